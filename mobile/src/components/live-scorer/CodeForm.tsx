// The scorer code, typed or pasted, when the link did not bring one.
import { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { PALETTE } from '@/config/colors';

import { styles } from './scorer-styles';

/**
 * The keyboard's submit key and the button take the same path: both hand the current text to
 * onCode as typed, with no trimming or check here. The answer comes back through problem, drawn
 * between field and button; null leaves that place empty.
 */
export function CodeForm({ problem, onCode }: { problem: string | null; onCode: (code: string) => void }) {
  // The text lives only in this form. A new problem re-renders it without clearing the field, so a
  // mistyped code can be corrected.
  const [code, setCode] = useState('');
  return (
    <View style={{ gap: 10, padding: 16 }}>
      <Text style={styles.sheetTitle} accessibilityRole="header">
        Scorer code
      </Text>
      <Text style={styles.small}>Type or paste the code the organiser gave you for this match.</Text>
      <TextInput
        style={styles.input}
        value={code}
        onChangeText={setCode}
        placeholder="Scorer code"
        placeholderTextColor={PALETTE.muted}
        accessibilityLabel="Scorer code"
        autoCapitalize="characters"
        autoCorrect={false}
        onSubmitEditing={() => onCode(code)}
      />
      {problem ? (
        <Text style={styles.error} accessibilityRole="alert">
          {problem}
        </Text>
      ) : null}
      <Pressable
        style={styles.primary}
        accessibilityRole="button"
        accessibilityLabel="Start scoring"
        onPress={() => onCode(code)}
      >
        <Text style={styles.primaryText}>Start scoring</Text>
      </Pressable>
    </View>
  );
}
