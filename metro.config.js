// Inline requires: a module runs when its first export is used, not when the bundle starts, so
// the signed-in screens, the maps and the vector art cost nothing before the first screen.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
