// The browser declarations of react-native-svg lag behind its browser build, which takes the
// phones' props: they leave out the `SvgProps` type and the children of a `Defs`.
import type { ReactNode } from 'react';
import type { SvgProps as PhoneSvgProps } from 'react-native-svg/lib/typescript/elements/Svg';
import type { BaseProps } from 'react-native-svg/lib/typescript/web/types';

declare module 'react-native-svg' {
  /** What the browser's `Svg` takes: the phones' props within the browser shapes' ones. */
  export type SvgProps = BaseProps & PhoneSvgProps;
}

declare module 'react-native-svg/lib/typescript/web/types' {
  interface BaseProps {
    children?: ReactNode;
  }
}
