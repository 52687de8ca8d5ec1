/*
 * Draws the form for one player's details and leaves its rules to usePlayerInfoForm. That hook's
 * state object is handed down to the text and choice fields, which read values and errors from it
 * and report typing, blurs and presses back to it. A choice field only names itself as the open
 * choice; the single ChoiceSheet at the end of the screen then offers the values and stores the
 * one picked. Errors stay hidden until their field is touched.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { FORM_INPUT, SUBMIT_BUTTON, SUBMIT_BUTTON_TEXT } from '@/components/common/form-styles';
import { Header } from '@/components/common/Header';
import { Ionicons } from '@/components/common/icons';
import { CARD_SURFACE, PALETTE } from '@/config/colors';
import { FONTS } from '@/config/fonts';
import { CHOICES, type ChoiceKey, PLAYER_FORM_FIELDS, type PlayerFormKey } from '@/services/player-info/player-form';
import { type PlayerInfoFormState, usePlayerInfoForm } from '@/services/player-info/use-player-info-form';

import { ChoiceSheet } from './ChoiceSheet';

const PLACEHOLDER = '#9AA3AF';

/**
 * Reduces the field table to key and label. Object.fromEntries types its keys as plain strings, so
 * the cast restores the field names; it holds because the entries come straight from
 * PLAYER_FORM_FIELDS.
 */
const LABELS = Object.fromEntries(Object.entries(PLAYER_FORM_FIELDS).map(([key, { label }]) => [key, label])) as Record<
  PlayerFormKey,
  string
>;

/**
 * Decides which text boxes get a star and are touched on blur; the errors themselves come from the
 * hook. A text field made required there has to be added here too, or leaving it empty would show
 * nothing until something else touches it. The choice fields are not listed because ChoiceField
 * always draws the star.
 */
const REQUIRED_TEXT: PlayerFormKey[] = ['fullName', 'village', 'town'];

function Label({ field, required }: { field: PlayerFormKey; required: boolean }) {
  return (
    <Text style={styles.label}>
      {LABELS[field]}
      {required ? <Text style={styles.star}> *</Text> : null}
    </Text>
  );
}

function ErrorLine({ state, field }: { state: PlayerInfoFormState; field: PlayerFormKey }) {
  // An error can exist from the start, since an empty form is incomplete. Holding it back until
  // the field is touched keeps a fresh form free of red lines.
  const message = state.touched.has(field) ? state.errors[field] : undefined;
  return message ? <Text style={styles.error}>{message}</Text> : null;
}

/**
 * Same condition as in ErrorLine, so the red border and the message appear and vanish together.
 */
const hasError = (state: PlayerInfoFormState, field: PlayerFormKey) => state.touched.has(field) && !!state.errors[field];

/**
 * The box shows what the state holds, not what was typed: after "1a2-3" in the jersey number the
 * state gives back "123". The number pad is only a keyboard hint and does not keep pasted letters
 * out.
 */
function TextField({ state, field }: { state: PlayerInfoFormState; field: PlayerFormKey }) {
  const required = REQUIRED_TEXT.includes(field);
  return (
    <View style={styles.field}>
      <Label field={field} required={required} />
      <TextInput
        value={state.form[field]}
        onChangeText={(text) => state.setField(field, text)}
        onBlur={required ? () => state.touch(field) : undefined}
        placeholder={LABELS[field]}
        placeholderTextColor={PLACEHOLDER}
        accessibilityLabel={LABELS[field]}
        maxLength={PLAYER_FORM_FIELDS[field].maxLength}
        keyboardType={field === 'jerseyNo' ? 'number-pad' : 'default'}
        style={[styles.input, hasError(state, field) ? styles.inputError : null]}
        testID={`player-form-${field}`}
      />
      <ErrorLine state={state} field={field} />
    </View>
  );
}

function ChoiceField({ state, field }: { state: PlayerInfoFormState; field: ChoiceKey }) {
  // An empty string means nothing is chosen yet and brings up the "Select ..." text in the
  // placeholder colour. "None" is a real choice and is shown like the others.
  const value = state.form[field];
  return (
    <View style={styles.field}>
      <Label field={field} required />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={LABELS[field]}
        onPress={() => state.setOpenChoice(field)}
        style={[styles.input, styles.choice, hasError(state, field) ? styles.inputError : null]}
        testID={`player-form-${field}`}
      >
        <Text style={[styles.choiceText, value === '' ? styles.placeholder : null]}>
          {value === '' ? `Select ${LABELS[field]}` : value}
        </Text>
        <Ionicons name="chevron-down" size={18} color={PALETTE.muted} />
      </Pressable>
      <ErrorLine state={state} field={field} />
    </View>
  );
}

/** The form with which a player's details are sent for the player information list. */
export function PlayerInfoForm() {
  const state = usePlayerInfoForm();
  // One value for the whole form, so at most one sheet is open. Null gives the sheet no title, no
  // choices and no selection. The local constant also lets TypeScript know inside onChoose that
  // the field is set.
  const open = state.openChoice;
  // The submit button follows two flags. canPress disables it, as while a request is running;
  // canSubmit only dims it. An incomplete form therefore looks dimmed but still takes the press,
  // and submit can then name the missing fields.
  return (
    <View style={styles.screen}>
      <Header title="Player Information" />
      {/* A tap outside the inputs hides the keyboard. */}
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <Text style={styles.section}>Basic Details</Text>
          <TextField state={state} field="fullName" />
          <TextField state={state} field="village" />
          <TextField state={state} field="town" />
          <TextField state={state} field="nickName" />
          <Text style={styles.section}>Playing Style</Text>
          <ChoiceField state={state} field="role" />
          <ChoiceField state={state} field="battingStyle" />
          <ChoiceField state={state} field="bowlingStyle" />
          <TextField state={state} field="jerseyNo" />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Submit Player"
            accessibilityState={{ disabled: !state.canPress, busy: state.submitting }}
            disabled={!state.canPress}
            onPress={() => void state.submit()}
            style={[styles.button, state.canSubmit ? null : styles.dimmed]}
            testID="player-form-submit"
          >
            {state.submitting ? (
              <ActivityIndicator size="small" color={PALETTE.headerText} testID="player-form-spinner" />
            ) : (
              <Text style={styles.buttonText}>Submit Player</Text>
            )}
          </Pressable>
        </View>
      </ScrollView>
      <ChoiceSheet
        title={open ? LABELS[open] : null}
        choices={open ? CHOICES[open] : []}
        selected={open ? state.form[open] : ''}
        onChoose={(value) => open && state.choose(open, value)}
        onClose={() => state.setOpenChoice(null)}
      />
    </View>
  );
}

/**
 * In the style arrays above the later entry wins, so inputError replaces the border colour of
 * input, and placeholder the text colour of choiceText.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PALETTE.background },
  content: { padding: 16, paddingBottom: 40 },
  card: { ...CARD_SURFACE, padding: 16, gap: 4 },
  section: { ...FONTS.subheading, color: PALETTE.headerDark, marginTop: 6, marginBottom: 2 },
  field: { marginTop: 8 },
  label: { ...FONTS.subheadingSmall, color: PALETTE.text, marginBottom: 6 },
  star: { color: PALETTE.danger },
  input: FORM_INPUT,
  inputError: { borderColor: PALETTE.danger },
  choice: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  choiceText: { ...FONTS.text, color: PALETTE.text },
  placeholder: { color: PLACEHOLDER },
  error: { ...FONTS.caption, color: PALETTE.danger, marginTop: 4 },
  button: { ...SUBMIT_BUTTON, marginTop: 20 },
  dimmed: { opacity: 0.5 },
  buttonText: SUBMIT_BUTTON_TEXT,
});
