import type { Ref } from 'react';
import {
  TextInput as PlatformTextInput,
  StyleSheet,
  Text,
  View,
  type TextInputProps as PlatformTextInputProps,
} from 'react-native';

import { colors } from './colors';
import { errorStyle } from './errorStyle';
import { useLargeText } from './largeText';
import { usePalette } from './palette';
import { rightEdgeTextAlign } from './rightEdgeTextAlign';
import { useBrandSelectionColour } from './webSelection';

export interface TextInputProps extends PlatformTextInputProps {
  /** Shown above the field. */
  label?: string;
  labelColor?: string;
  /** The form's validation message for this field; shown under it while present. */
  error?: string;
  /** The field itself, for a form that moves the focus to it. */
  ref?: Ref<PlatformTextInput>;
}

/** A labelled one-line text field; everything but the label and the message goes to the field. */
export function TextInput({
  label,
  labelColor = colors.title,
  error,
  style,
  ref,
  ...fieldProps
}: TextInputProps) {
  useBrandSelectionColour();
  const palette = usePalette();
  const largeText = useLargeText();
  return (
    <View style={styles.column}>
      <Text style={[styles.label, { color: labelColor }]}>{label}</Text>
      <PlatformTextInput
        ref={ref}
        accessibilityLabel={label}
        selectionColor={palette.Primary}
        underlineColorAndroid="transparent"
        {...fieldProps}
        style={[styles.field, largeText && styles.grows, style]}
      />
      {error ? <Text style={[errorStyle, { color: palette.Danger }]}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', marginBottom: 13 },
  label: { width: '100%', marginBottom: 13, fontSize: 14, fontFamily: 'Cairo_500Medium' },
  field: {
    width: '100%',
    height: 50,
    borderRadius: 8,
    paddingHorizontal: 15,
    backgroundColor: colors.inputBg,
    fontFamily: 'Cairo_400Regular',
    textAlign: rightEdgeTextAlign,
  },
  // Large typed text keeps the field around it.
  grows: { height: 'auto', minHeight: 50 },
});
