// Metro's settings for the phone builds and the web export: Expo's defaults, with imports compiled
// to plain requires that are evaluated where they are first used (inline requires, as in React
// Native's own template), so the start runs only the modules that the first screen needs.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return {
    ...options,
    transform: { ...options.transform, experimentalImportSupport: false, inlineRequires: true },
  };
};

// The Firebase project folder keeps its own packages, build output and test files: nothing of the
// app comes from there, so the bundler's file crawl leaves it out.
const escaped = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const firebaseFolders = new RegExp(
  `^${escaped(path.join(__dirname, 'firebase'))}[\\\\/](node_modules|functions|web|\\.suite|suite)([\\\\/].*)?$`,
);
const blockList = config.resolver.blockList;
config.resolver.blockList = [
  ...(Array.isArray(blockList) ? blockList : blockList ? [blockList] : []),
  firebaseFolders,
];

module.exports = config;
