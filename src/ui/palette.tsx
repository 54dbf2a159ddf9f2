import {
  createContext,
  useCallback,
  useContext,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { StyleSheet } from 'react-native';

import { usePlatform } from '../platform/PlatformProvider';
import { defaultPalette, paletteFor, type Palette } from './colors';

// Outside a provider (a widget drawn on its own) the default look holds.
const PaletteContext = createContext<Palette>(defaultPalette);

/**
 * Gives the screens beneath it the palette that the phone's contrast setting asks for, and
 * draws them again when the courier changes the setting.
 */
export function PaletteProvider({ children }: { children: ReactNode }) {
  const { contrast } = usePlatform();
  const subscribe = useCallback(
    (listener: () => void) => {
      const subscription = contrast.subscribe(listener);
      return () => subscription.remove();
    },
    [contrast],
  );
  const readSetting = useCallback(() => contrast.moreContrast(), [contrast]);
  const moreContrast = useSyncExternalStore(subscribe, readSetting, readSetting);
  return (
    <PaletteContext.Provider value={paletteFor(moreContrast)}>{children}</PaletteContext.Provider>
  );
}

/** The palette to draw with now: the default one, or its darker shades when asked for. */
export function usePalette(): Palette {
  return useContext(PaletteContext);
}

/**
 * A style sheet whose colours come from the palette: made once for each palette, and read
 * through the hook it returns, so that a change of the contrast setting draws its user again.
 */
export function paletteStyles<Styles extends StyleSheet.NamedStyles<Styles>>(
  make: (palette: Palette) => Styles,
): () => Styles {
  const made = new Map<Palette, Styles>();
  return function usePaletteStyles() {
    const palette = usePalette();
    let sheet = made.get(palette);
    if (!sheet) {
      sheet = StyleSheet.create(make(palette));
      made.set(palette, sheet);
    }
    return sheet;
  };
}
