import type { ExpoConfig } from 'expo/config';

import defaults from './src/platform/config/defaults.json';

type SettingName = keyof typeof defaults;

// Build-time settings come from the environment; the defaults are development values
// of the right shape that no real service or SDK accepts.
const extra = Object.fromEntries(
  (Object.keys(defaults) as SettingName[]).map((name) => [
    name,
    process.env[name] ?? defaults[name],
  ]),
) as Record<SettingName, string>;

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
