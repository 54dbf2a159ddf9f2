import { useEffect, useState } from 'react';
import { Text, type ColorValue, type TextProps } from 'react-native';

import { createFontLoader } from '../../platform/fonts';

export interface IconProps<Name extends string> extends TextProps {
  name: Name;
  size?: number;
  color?: ColorValue;
}

// One loader for every family: a font asked for by many icons is fetched once.
const iconFonts = createFontLoader();

/**
 * An icon family drawn as the library draws it (its glyph in its font, nothing until the font
 * has come), with the browser's own font loading: the library's would bring a font library and
 * an asset library into every file of the page that draws an icon.
 */
export default function createIconSet<Glyphs extends Record<string, number>>(
  glyphMap: Glyphs,
  fontName: string,
  fontFile: string,
) {
  const font = { [fontName]: fontFile };

  function Icon({
    name,
    size = 12,
    color,
    style,
    children,
    ...props
  }: IconProps<Extract<keyof Glyphs, string>>) {
    const [loaded, setLoaded] = useState(() => iconFonts.isLoaded(font));
    useEffect(() => {
      if (loaded) return;
      let mounted = true;
      iconFonts.load(font).then(
        () => {
          if (mounted) setLoaded(true);
        },
        // A font that cannot be fetched leaves the icon's room empty, as the library does.
        () => undefined,
      );
      return () => {
        mounted = false;
      };
    }, [loaded]);

    if (!loaded) return <Text />;
    const codePoint = glyphMap[name] as number | undefined;
    return (
      <Text
        selectable={false}
        allowFontScaling={false}
        {...props}
        style={[
          { fontSize: size, color },
          style,
          { fontFamily: fontName, fontWeight: 'normal', fontStyle: 'normal' },
        ]}
      >
        {codePoint === undefined ? '?' : String.fromCodePoint(codePoint)}
        {children}
      </Text>
    );
  }
  Icon.glyphMap = glyphMap;
  Icon.font = font;
  return Icon;
}
