import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export interface BackgroundProps {
  /** Where the content sits vertically. */
  position?: 'center' | 'top';
  /** Fill of the body; without one, whatever lies behind it (a gradient backdrop) shows through. */
  backgroundColor?: string;
  paddingTop?: number;
  paddingBottom?: number;
  children?: ReactNode;
}

/** The body of a screen: fills what its parent leaves it, with room at both sides. */
export function Background({
  position = 'center',
  backgroundColor,
  paddingTop = 20,
  paddingBottom = 20,
  children,
}: BackgroundProps) {
  return (
    <View
      style={[
        styles.body,
        position === 'top' ? styles.fromTop : styles.centred,
        { paddingTop, paddingBottom },
        backgroundColor !== undefined && { backgroundColor },
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, width: '100%', paddingHorizontal: 20 },
  centred: { justifyContent: 'center' },
  fromTop: { justifyContent: 'flex-start' },
});
