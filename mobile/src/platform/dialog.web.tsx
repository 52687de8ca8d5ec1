/*
 * Shows message dialogs in the browser one at a time, in the order they were asked for. showDialog
 * can be called from outside React: it appends to a module-level queue and notifies the mounted
 * host, which copies the first entry into its state and draws it. Closing removes that entry and
 * notifies again, which brings up the next one or nothing.
 */
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { PALETTE } from '@/config/colors';
import { FONTS } from '@/config/fonts';

// React Native's Alert does nothing in a browser, so the web build keeps a
// queue of dialogs and draws the first one from a host in the root layout.
type Pending = { id: number; title: string; message: string };

/**
 * Lives outside the component, so a dialog asked for before the host mounts waits here. It is
 * replaced, not mutated, on each change.
 */
let queue: Pending[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of listeners) listener();
}

export function showDialog(title: string, message: string): void {
  queue = [...queue, { id: nextId++, title, message }];
  emit();
}

export function DialogHost() {
  const [current, setCurrent] = useState<Pending | undefined>(queue[0]);
  useEffect(() => {
    const update = () => setCurrent(queue[0]);
    listeners.add(update);
    // Catches a dialog queued after the first render but before this effect subscribed, whose
    // notification the host missed.
    update();
    return () => {
      listeners.delete(update);
    };
  }, []);
  if (!current) return null;
  const close = () => {
    // Removing by id, not by position, means a second close from the same render finds nothing to
    // remove and cannot drop the next dialog unseen.
    queue = queue.filter((d) => d.id !== current.id);
    emit();
  };
  return (
    <Modal transparent visible animationType="fade" onRequestClose={close} accessibilityLabel={current.title}>
      <View style={styles.backdrop}>
        <View style={styles.box} accessibilityRole="alert" testID="dialog">
          <Text style={styles.title}>{current.title}</Text>
          <Text style={styles.message}>{current.message}</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="OK" onPress={close} style={styles.button} testID="dialog-ok">
            <Text style={styles.buttonText}>OK</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Declared after the component that uses it, which works because the styles are read only on
 * render, once the module has finished loading.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: { backgroundColor: PALETTE.surface, borderRadius: 12, padding: 20, width: '100%', maxWidth: 360 },
  // The app's own type, as on every screen.
  title: { ...FONTS.subheading, fontSize: 18, lineHeight: 24, color: PALETTE.headerDark, marginBottom: 8 },
  message: { ...FONTS.text, fontSize: 15, lineHeight: 21, color: PALETTE.text, marginBottom: 16 },
  button: {
    alignSelf: 'flex-end',
    paddingHorizontal: 18,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: PALETTE.headerDark,
  },
  buttonText: { ...FONTS.button, color: PALETTE.headerText },
});
