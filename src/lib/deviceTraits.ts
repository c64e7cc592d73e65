import { deviceInfo } from '@/platform/deviceInfo';
import type { DeviceInfoHandle } from '@/platform/deviceInfo/types';

const LARGE_SCREEN_FEATURE = 'android.hardware.screen.large';

/** Process-wide device facts; read only after consent. */
export const deviceTraits = {
  /** False until `load` has run; pages built earlier size their sheets for a phone. */
  isLargeScreen: false,
  handle: undefined as DeviceInfoHandle | undefined,

  async load(): Promise<void> {
    this.handle ??= deviceInfo.createHandle();
    const features = await this.handle.systemFeatures();
    this.isLargeScreen = features.includes(LARGE_SCREEN_FEATURE);
  },
};
