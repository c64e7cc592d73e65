import { Platform } from 'react-native';

import { main } from '@/app/main';

// On the web, the bundle's evaluation and the app's start are two tasks rather than one long
// one: a slow phone's main thread is then never held for a fifth of a second at a time.
if (Platform.OS === 'web') setTimeout(main, 0);
else main();
