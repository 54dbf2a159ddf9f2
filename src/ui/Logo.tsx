import { Image, StyleSheet } from 'react-native';

const logoPicture = require('../../assets/logo.png');

/**
 * Starts fetching the logo while the faces load, so that the first screen draws it with the
 * rest instead of a moment later (a browser fetches a picture only once it is drawn).
 */
export function prefetchLogo(): void {
  // The browser build has no `resolveAssetSource`; there the picture module is its address.
  const source: unknown =
    typeof Image.resolveAssetSource === 'function'
      ? Image.resolveAssetSource(logoPicture)
      : logoPicture;
  const uri =
    typeof source === 'string'
      ? source
      : typeof source === 'object' && source !== null && 'uri' in source
        ? (source as { uri?: unknown }).uri
        : undefined;
  if (typeof uri === 'string' && uri) Image.prefetch(uri).catch(() => undefined);
}

/** The app's logo, scaled to fit its square without cropping; every screen shows it centred. */
export function Logo() {
  return (
    <Image
      source={logoPicture}
      style={styles.logo}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
    />
  );
}

const styles = StyleSheet.create({
  logo: { width: 110, height: 110, alignSelf: 'center' },
});
