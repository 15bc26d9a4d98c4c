const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// react-native-paper requires the first MaterialCommunityIcons package it can find for the few
// icons it draws itself, and the bundler includes every one it names, each with its full font
// (1.3 MB). Those requests get the app's icon for Paper, which draws from the subset font.
const paperIconPackages = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);
const paperIcon = path.join(__dirname, 'src/components/ui/icons/PaperIcon.tsx');
const paperDir = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;

config.resolver.resolveRequest = (context, moduleName, platform) =>
  paperIconPackages.has(moduleName) && context.originModulePath.includes(paperDir)
    ? { type: 'sourceFile', filePath: paperIcon }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
