// Inline requires: a module runs when its first export is used, not when the bundle starts, so
// the signed-in screens, the maps and the vector art cost nothing before the first screen.
const { createHash } = require('node:crypto');
const { existsSync, mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const webFacesFolder = path.join(__dirname, 'metro', 'web-faces');
const trueTypeFace = /[\\/]assets[\\/]fonts[\\/](Cairo_[A-Za-z0-9]+)\.ttf$/;
const animatedEntry = /react-native-web[\\/]dist[\\/]exports[\\/]Animated[\\/]index\.js$/;
// Modules that the packages' patches add (patches/): Animated without its lists for the browser,
// and the phones' share of react-native-svg.
const animatedWithoutLists = 'withoutLists.js';
const svgOnPhones = path.join(
  path.dirname(require.resolve('react-native-svg/package.json')),
  'drawn-elements.js',
);
const appSource = path.join(__dirname, 'src') + path.sep;
const leafletStyles = /leaflet[\\/]dist[\\/]leaflet\.css$/;
const leafletStylesFolder = path.join(__dirname, 'metro', 'leaflet-styles');

/**
 * Leaflet's stylesheet without its three pictures (the layers control's button and the default
 * marker's path hint): the bundler cannot bundle a picture a stylesheet names, and says so in a
 * frame that reads like an error at every build. The map draws neither: it has no layers
 * control, and its markers are drawn by the app.
 */
function writeLeafletStylesWithoutPictures() {
  const source = readFileSync(require.resolve('leaflet/dist/leaflet.css'), 'utf8');
  const withoutPictures = source.replace(/^\s*background-image:\s*url\(images\/[^)]*\);\s*$/gm, '');
  mkdirSync(leafletStylesFolder, { recursive: true });
  writeFileSync(path.join(leafletStylesFolder, '.gitignore'), '*\n');
  const written = path.join(leafletStylesFolder, 'leaflet.css');
  writeFileSync(written, withoutPictures);
  return written;
}

/**
 * A digest of every EXPO_PUBLIC_ name and value of this build. The bundler writes these values
 * into the modules that read them, while its transform cache is keyed on the files alone: a
 * build for another server could otherwise reuse a module transformed for the last one and call
 * the old address. As the cache's version, any other setting gets transforms of its own.
 */
function publicSettingsDigest() {
  const settings = Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, process.env[name]]);
  return createHash('sha256').update(JSON.stringify(settings)).digest('hex');
}

// Production bundles keep only the exports something uses (Expo's tree shaking, which needs its
// whole-graph optimisation): about 11 KB gzip off the web start file and 125 KB off the Hermes
// bundle. Read by the export that loads this file; a shell can still turn them off with 0.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

module.exports = async () => {
  // The browser draws the Cairo faces from one collection of their cuts (scripts/web-faces.mjs),
  // made here so that every web build has it, however it was started; phones keep the TrueType
  // files.
  const { makeWebFaces } = await import('./scripts/web-faces.mjs');
  await makeWebFaces();
  const leafletStylesFile = writeLeafletStylesWithoutPictures();

  if (!existsSync(svgOnPhones)) {
    throw new Error(
      'The patches of patches/ are not applied: run npm install (or npx patch-package).',
    );
  }
  const config = getDefaultConfig(__dirname);
  config.cacheVersion = `${config.cacheVersion ?? ''}:${publicSettingsDigest()}`;
  config.transformer.getTransformOptions = async () => ({
    transform: { experimentalImportSupport: true, inlineRequires: true },
  });
  config.resolver.assetExts = [...new Set([...config.resolver.assetExts, 'ttc'])];
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolution = context.resolveRequest(context, moduleName, platform);
    if (platform !== 'web') {
      if (moduleName === 'react-native-svg' && context.originModulePath.startsWith(appSource)) {
        return { type: 'sourceFile', filePath: svgOnPhones };
      }
      return resolution;
    }
    if (resolution.type === 'assetFiles' && resolution.filePaths.length === 1) {
      const face = trueTypeFace.exec(resolution.filePaths[0]);
      if (face) {
        return { type: 'sourceFile', filePath: path.join(webFacesFolder, `${face[1]}.js`) };
      }
    }
    if (resolution.type === 'sourceFile' && animatedEntry.test(resolution.filePath)) {
      const filePath = path.join(path.dirname(resolution.filePath), animatedWithoutLists);
      return { type: 'sourceFile', filePath };
    }
    if (resolution.type === 'sourceFile' && leafletStyles.test(resolution.filePath)) {
      return { type: 'sourceFile', filePath: leafletStylesFile };
    }
    return resolution;
  };
  return config;
};
