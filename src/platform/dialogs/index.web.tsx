import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { usePalette } from '../../ui/palette';
import { DialogQueue } from './dialogQueue';
import type { DialogService } from './types';

export type { DialogButton, DialogRequest, DialogService } from './types';

// react-native-web's Alert does nothing, so the browser gets dialogs drawn by the app itself.
const queue = new DialogQueue();

export function createDialogService(): DialogService {
  return queue;
}

export function DialogHost() {
  const dialog = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  const palette = usePalette();
  if (!dialog) return null;
  return (
    <View style={styles.backdrop} accessibilityViewIsModal>
      <View style={styles.card} accessibilityRole="alert">
        {dialog.title ? <Text style={styles.title}>{dialog.title}</Text> : null}
        {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
        <View style={styles.buttons}>
          {dialog.buttons.map((button, index) => (
            <Pressable
              key={`${dialog.id}-${index}`}
              accessibilityRole="button"
              onPress={() => queue.press(dialog.id, index)}
              style={styles.button}
            >
              <Text style={[styles.buttonText, { color: palette.Primary }]}>{button.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    zIndex: 2000,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    backgroundColor: '#fff',
    borderRadius: 12,
    padding: 20,
    width: '100%',
    maxWidth: 360,
  },
  // Both against the right edge, whatever the script of their text (a Latin title would lean
  // left on its own).
  title: {
    fontSize: 18,
    fontFamily: 'Cairo_800ExtraBold',
    color: '#222831',
    marginBottom: 8,
    textAlign: 'right',
  },
  message: {
    fontSize: 15,
    fontFamily: 'Cairo_400Regular',
    color: '#222831',
    marginBottom: 12,
    textAlign: 'right',
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 14 },
  buttonText: { fontSize: 15, fontFamily: 'Cairo_700Bold' },
});
