// react-native-web's Animated, less its FlatList and SectionList: those two bring the whole
// VirtualizedList into every file that animates anything (the start file among them), and
// nothing here animates a list. A list that animates would use createAnimatedComponent(FlatList).
import Platform from 'react-native-web/dist/exports/Platform';
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import AnimatedMock from 'react-native-web/dist/vendor/react-native/Animated/AnimatedMock';
import Image from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage';
import ScrollView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView';
import Text from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText';
import View from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';

const notBundled = (name) => () => {
  throw new Error(
    `Animated.${name} is left out of the web bundle (metro/animated-without-lists.js): use createAnimatedComponent(${name}).`,
  );
};

const Animated = {
  Image,
  ScrollView,
  Text,
  View,
  ...(Platform.isTesting ? AnimatedMock : AnimatedImplementation),
};
Object.defineProperty(Animated, 'FlatList', { get: notBundled('FlatList') });
Object.defineProperty(Animated, 'SectionList', { get: notBundled('SectionList') });

export default Animated;
