import { Image, StyleSheet } from 'react-native';

const logoPicture = require('../../assets/logo.png');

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
