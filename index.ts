import { Platform } from 'react-native';

import { main } from '@/app/main';

// On the web the bundle is evaluated in one task and the app starts in the next. The arrow
// matters: each module runs when first used, so naming `main` only inside it keeps the app's
// modules out of the first task as well. A slow phone's main thread is then never held for
// long at a time.
if (Platform.OS === 'web') setTimeout(() => main(), 0);
else main();
