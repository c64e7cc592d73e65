import { simulatedQQ } from '@/platform/sdkSimulator/simulatedQQ';

import type { QQPlugin } from './types';

// The QQ SDK exists only inside the mobile apps; the web always simulates it.
export const qq = simulatedQQ() satisfies QQPlugin;
