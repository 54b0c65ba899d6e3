// This folder has no node_modules of its own: Metro watches and resolves from the repository's,
// so the bare page is built with exactly the app's expo, react-native and react-native-web.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const rootModules = path.resolve(__dirname, '../../node_modules');
const config = getDefaultConfig(__dirname);

config.watchFolders = [rootModules];
config.resolver.nodeModulesPaths = [rootModules];

module.exports = config;
