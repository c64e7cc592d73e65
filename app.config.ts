import type { ExpoConfig } from 'expo/config';

import defaults from './src/platform/config/defaults.json';
import shapes from './src/platform/config/shapes.json';

type SettingName = keyof typeof defaults;

// Build-time settings come from the environment; the defaults are development values
// of the right shape that no real service or SDK accepts.
const extra = Object.fromEntries(
  (Object.keys(defaults) as SettingName[]).map((name) => [
    name,
    process.env[name] ?? defaults[name],
  ]),
) as Record<SettingName, string>;

// A malformed setting stops the build here, with the same rules the app checks at start.
for (const name of Object.keys(defaults) as SettingName[]) {
  const { pattern, shape } = shapes[name];
  if (!new RegExp(pattern).test(extra[name])) {
    throw new Error(`Setting ${name} must be ${shape}; it is "${extra[name]}"`);
  }
}

const config: ExpoConfig = {
  name: 'Quillora',
  slug: 'quillora',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  backgroundColor: '#ffffff',
  ios: { bundleIdentifier: 'app.quillora', supportsTablet: true },
  android: { package: 'app.quillora' },
  web: { bundler: 'metro', output: 'single', name: 'Quillora' },
  plugins: [
    ['expo-splash-screen', { backgroundColor: '#273E50' }],
    'expo-secure-store',
    'expo-sqlite',
    'expo-font',
    'expo-localization',
  ],
  extra,
};

export default config;
