// Metro's settings for the phone builds and the web export: Expo's defaults, with imports compiled
// to plain requires that are evaluated where they are first used (inline requires, as in React
// Native's own template), so the start runs only the modules that the first screen needs.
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

module.exports = config;
