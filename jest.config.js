const fs = require('node:fs');
const path = require('node:path');

// Each platform service resolves to the implementation that runs under Node: the
// folder's test implementation when it has one, else its web one, else its only one.
const platformDir = path.join(__dirname, 'src/platform');
const platformMappings = Object.fromEntries(
  fs
    .readdirSync(platformDir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .flatMap((entry) => {
      const folder = path.join(platformDir, entry.name);
      const file = [
        'testing.ts',
        'testing.tsx',
        'index.web.ts',
        'index.web.tsx',
        'index.ts',
        'index.tsx',
      ].find((name) => fs.existsSync(path.join(folder, name)));
      return file ? [[`^@/platform/${entry.name}$`, path.join(folder, file)]] : [];
    }),
);

module.exports = {
  preset: 'jest-expo',
  testEnvironment: 'node',
  // The first start of the app in a file has a hook of its own with more room
  // (src/testing/renderApp.tsx).
  testTimeout: 30000,
  // Half the cores: a test that starts the whole app is heavy, and other runs share the machine.
  maxWorkers: '50%',
  setupFiles: ['react-native-gesture-handler/jestSetup', '<rootDir>/src/testing/setupJest.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  moduleNameMapper: {
    ...platformMappings,
    '^@react-native-async-storage/async-storage$':
      '@react-native-async-storage/async-storage/jest/async-storage-mock',
    '^@/(.*)$': '<rootDir>/src/$1',
  },
};
