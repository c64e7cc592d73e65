import { secureRandom } from '@/platform/secureRandom';

const hex = (count: number) =>
  Array.from(secureRandom.randomBytes(count), (byte) => byte.toString(16).padStart(2, '0')).join(
    '',
  );

// The development service accepts exactly these shapes from the simulated SDKs.
export const simulatedWeChatCode = () => `simwx_${hex(16)}`;
export const simulatedQQOpenId = () => `simqqid_${hex(16)}`;
export const simulatedQQAccessToken = () => `simqqat_${hex(16)}`;
