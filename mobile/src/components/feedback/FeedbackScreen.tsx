/*
 * Draws the feedback form, while useFeedbackForm holds both texts, the submitting flag and the
 * sending. Typing goes to the hook through its setters and comes back as the values of the inputs,
 * so the hook can empty the fields after a success. The length limits come from FEEDBACK_FIELDS,
 * not from numbers written here.
 */
import { FEEDBACK_FIELDS } from '@tolvane/formats';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Footer } from '@/components/common/Footer';
import { FORM_INPUT, SUBMIT_BUTTON, SUBMIT_BUTTON_TEXT } from '@/components/common/form-styles';
import { Header } from '@/components/common/Header';
import { CARD_SURFACE, PALETTE } from '@/config/colors';
import { FONTS } from '@/config/fonts';
import { useFeedbackForm } from '@/services/feedback/use-feedback-form';

/** Free-text feedback to the app's makers, with the footer below. */
export function FeedbackScreen() {
  // submitting drives the whole button: while it is true the button is disabled, dimmed and
  // reported as busy, and a spinner replaces its text, so a second press cannot send the same
  // feedback again.
  const { name, setName, message, setMessage, submitting, submit } = useFeedbackForm();
  // With keyboardShouldPersistTaps set to "handled", a press on the button works while the
  // keyboard is open; by default the first tap would only close the keyboard. The accessibility
  // labels repeat the visible labels because a separate Text does not name its input.
  return (
    <View style={styles.screen}>
      <Header title="Feedback" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.title}>We value your feedback</Text>
        <Text style={styles.line}>Help us improve Tolvane 🚀</Text>
        <View style={styles.card}>
          <Text style={styles.label}>Your Name (optional)</Text>
          <TextInput
            value={name}
            onChangeText={setName}
            placeholder="Enter name"
            placeholderTextColor={PALETTE.tabInactive}
            accessibilityLabel="Your Name (optional)"
            maxLength={FEEDBACK_FIELDS.name.maxLength}
            style={styles.input}
            testID="feedback-name"
          />
        </View>
        <View style={styles.card}>
          <Text style={styles.label}>Your Feedback</Text>
          <TextInput
            value={message}
            onChangeText={setMessage}
            placeholder="Tell us what you think..."
            placeholderTextColor={PALETTE.tabInactive}
            accessibilityLabel="Your Feedback"
            maxLength={FEEDBACK_FIELDS.message.maxLength}
            multiline
            numberOfLines={5}
            style={[styles.input, styles.multiline]}
            testID="feedback-message"
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Submit Feedback"
          accessibilityState={{ disabled: submitting, busy: submitting }}
          disabled={submitting}
          onPress={() => void submit()}
          style={[styles.button, submitting ? styles.dimmed : null]}
          testID="feedback-submit"
        >
          {submitting ? (
            <ActivityIndicator size="small" color={PALETTE.headerText} testID="feedback-spinner" />
          ) : (
            <Text style={styles.buttonText}>Submit Feedback</Text>
          )}
        </Pressable>
        <Footer />
      </ScrollView>
    </View>
  );
}

/**
 * multiline is applied after input, so its values win where both set the same key. On Android,
 * textAlignVertical starts the text at the top of the tall field instead of its middle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PALETTE.background },
  content: { padding: 16, gap: 12 },
  title: { ...FONTS.heading, color: PALETTE.headerDark },
  line: { ...FONTS.text, color: PALETTE.muted, marginBottom: 4 },
  card: { ...CARD_SURFACE, padding: 14, gap: 8 },
  label: { ...FONTS.subheadingSmall, color: PALETTE.text },
  input: FORM_INPUT,
  multiline: { minHeight: 120, textAlignVertical: 'top' },
  button: SUBMIT_BUTTON,
  dimmed: { opacity: 0.55 },
  buttonText: SUBMIT_BUTTON_TEXT,
});
