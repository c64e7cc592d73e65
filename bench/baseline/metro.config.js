const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// The packages live in the project's node_modules, two folders up.
const projectRoot = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [projectRoot];
config.resolver.nodeModulesPaths = [path.join(projectRoot, 'node_modules')];

module.exports = config;
