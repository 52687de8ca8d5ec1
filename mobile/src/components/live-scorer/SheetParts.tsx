// The pieces the scorer's questions are made of: a sheet over the screen, rows of big options,
// a name picker and the sheet's buttons.
import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { PALETTE } from '@/config/colors';

import { styles } from './scorer-styles';

export function Sheet({ title, onClose, children }: { title: string; onClose: () => void; children: ReactNode }) {
  return (
    // The web draws the modal as a dialog, which is named by its title.
    <Modal transparent visible animationType="slide" onRequestClose={onClose} aria-label={title}>
      <View style={styles.sheetBackdrop}>
        <View style={styles.sheet} accessibilityViewIsModal accessibilityLabel={title}>
          <Text style={styles.sheetTitle} accessibilityRole="header">
            {title}
          </Text>
          <ScrollView contentContainerStyle={{ gap: 10 }} keyboardShouldPersistTaps="handled">
            {children}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

export type Choice<T> = { value: T; label: string; a11y?: string };

export function Options<T>({
  label,
  choices,
  value,
  onPick,
}: {
  label?: string;
  choices: Choice<T>[];
  value?: T;
  onPick: (value: T) => void;
}) {
  return (
    <View style={{ gap: 6 }}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View style={styles.options}>
        {choices.map((choice) => {
          const selected = value !== undefined && choice.value === value;
          return (
            <Pressable
              key={String(choice.value)}
              style={[styles.option, selected && styles.optionSelected]}
              accessibilityRole="button"
              accessibilityLabel={choice.a11y ?? (label ? `${label}: ${choice.label}` : choice.label)}
              accessibilityState={{ selected }}
              onPress={() => onPick(choice.value)}
            >
              <Text style={[styles.optionText, selected && styles.optionTextSelected]}>{choice.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** A name chosen from the offered players, or typed where the match does not name its players. */
export function NamePicker({
  label,
  names,
  value,
  onChange,
  typing,
}: {
  label: string;
  names: string[];
  value: string;
  onChange: (name: string) => void;
  /** Whether a name not offered may be typed. */
  typing: boolean;
}) {
  return (
    <View style={{ gap: 6 }}>
      <Options label={label} choices={names.map((name) => ({ value: name, label: name }))} value={value} onPick={onChange} />
      {typing ? (
        <TextInput
          style={styles.input}
          value={value}
          onChangeText={onChange}
          placeholder={names.length > 0 ? 'Or type a name' : 'Type a name'}
          placeholderTextColor={PALETTE.muted}
          accessibilityLabel={`${label}: name`}
          autoCapitalize="words"
          autoCorrect={false}
        />
      ) : null}
    </View>
  );
}

export function SheetButtons({
  confirm,
  onConfirm,
  onClose,
  error,
}: {
  /** The confirming button's text; none where picking an option records the event. */
  confirm?: string;
  onConfirm?: () => void;
  onClose: () => void;
  error?: string | null;
}) {
  return (
    <View style={{ gap: 8 }}>
      {error ? (
        <Text style={styles.error} accessibilityRole="alert">
          {error}
        </Text>
      ) : null}
      <View style={styles.sheetButtons}>
        <Pressable
          style={[styles.secondary, styles.grow]}
          accessibilityRole="button"
          accessibilityLabel="Cancel"
          onPress={onClose}
        >
          <Text style={styles.secondaryText}>Cancel</Text>
        </Pressable>
        <Pressable
          style={[styles.primary, styles.grow]}
          accessibilityRole="button"
          accessibilityLabel={confirm}
          onPress={onConfirm}
        >
          <Text style={styles.primaryText}>{confirm}</Text>
        </Pressable>
      </View>
    </View>
  );
}
