import { simulatedWeChat } from '@/platform/sdkSimulator/simulatedWeChat';

import type { WeChatPlugin } from './types';

// The WeChat SDK exists only inside the mobile apps; the web always simulates it.
export const wechat = simulatedWeChat() satisfies WeChatPlugin;
