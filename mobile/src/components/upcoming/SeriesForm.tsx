/*
 * Renders the form for requesting a new series, as a controlled view over values owned by its
 * parent. Each edit, file choice, removal and submit goes up through a callback, and the new
 * values come back down as props. Errors are worked out afresh from the form on each render, so
 * they can't drift from the text on screen. They mark the fields but don't block the submit
 * button; only a running submission does that, so the submit handler has to check the form itself.
 */
import { ActivityIndicator, Pressable, Text, TextInput, type TextInputProps, View } from 'react-native';

import type { PickedFile } from '@/platform/pickers';
import {
  BALL_TYPES,
  SERIES_FORM_FIELDS,
  type SeriesFormErrors,
  seriesFormErrors,
  type SeriesFormKey,
  type SeriesRequestForm,
} from '@/services/upcoming/series-request';

import { COLORS, createStyles } from './theme';

const styles = createStyles();

/**
 * Everything that must outlive this component is passed in. The screen can therefore unmount the
 * form on a tab switch and show the same values and files when it returns.
 */
type Props = {
  form: SeriesRequestForm;
  posterFile: PickedFile | null;
  pdfFiles: PickedFile[];
  /**
   * While true, the submit button is disabled and shows a spinner, which stops a second press from
   * sending the request twice. The inputs and file buttons stay active.
   */
  submitting: boolean;
  /**
   * Receives the complete new text of one field, not the change made to it.
   */
  setField: (key: SeriesFormKey, value: string) => void;
  selectBallType: (ballType: string) => void;
  choosePoster: () => void;
  removePoster: () => void;
  choosePdfs: () => void;
  /**
   * The index is the position in pdfFiles as rendered, so the parent must keep that order when it
   * passes the files down. Removing by position also works when the same file was picked twice.
   */
  removePdfAtIndex: (index: number) => void;
  handleSubmitForm: () => void;
};

/**
 * The picked input props are the only ones a caller may pass through. Value, length limit and
 * change handler are set inside Field, so no caller can bypass the shared limits or trimming.
 */
type FieldProps = {
  label: string;
  field: SeriesFormKey;
  form: SeriesRequestForm;
  errors: SeriesFormErrors;
  setField: Props['setField'];
} & Pick<TextInputProps, 'placeholder' | 'keyboardType' | 'multiline' | 'numberOfLines'>;

// A day is ten characters once the spaces around it are gone: the box trims what is typed or
// pasted (" 01/02/2026 ") before it applies the length, instead of cutting the text as it comes.
const TRIMMED_FIELDS: ReadonlySet<SeriesFormKey> = new Set(['startDate', 'endDate']);

/** A text field with its label, the server's length limit and, as the person types, what is wrong with it. */
function Field({ label, field, form, errors, setField, multiline, ...input }: FieldProps) {
  // One value drives the red border, the accessibility hint and the message below the box, so the
  // three appear and vanish together.
  const error = errors[field];
  // The limit comes from the same table for each field key, so a changed limit needs no edit here.
  const { maxLength } = SERIES_FORM_FIELDS[field];
  // For a date the native limit is switched off and applied by hand after trimming. Pasting "
  // 01/02/2026 " gives 12 characters: a native limit of ten would leave " 01/02/202", while trim
  // and then slice keep "01/02/2026". Other fields pass their text on untouched, because trimming
  // at each keystroke would swallow the space typed between two words.
  const trimmed = TRIMMED_FIELDS.has(field);
  return (
    // A box of several lines keeps its own height (a shared row's flex would squeeze it under the next label).
    <View style={multiline ? null : styles.half}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        {...input}
        multiline={multiline}
        accessibilityLabel={label}
        accessibilityHint={error}
        value={form[field]}
        maxLength={trimmed ? undefined : maxLength}
        onChangeText={(text) => setField(field, trimmed ? text.trim().slice(0, maxLength) : text)}
        placeholderTextColor={COLORS.placeholder}
        style={[styles.input, multiline ? styles.multiline : null, error ? styles.inputError : null]}
        testID={`series-form-${field}`}
      />
      {error ? (
        <Text style={styles.fieldError} testID={`series-form-${field}-error`}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/** The request to list a new series, with its poster and PDF files. */
export function SeriesForm(props: Props) {
  // The remaining callbacks are read from props where they are used; setField is pulled out
  // because the text fields share it.
  const { form, posterFile, pdfFiles, submitting, setField } = props;
  // The check takes the whole form, not one field, because some rules span two: moving the start
  // date past the end date puts an error on the end date.
  const errors = seriesFormErrors(form);
  // Spread into each Field, so all of them see the same form and the same set of errors within one
  // render.
  const common = { form, errors, setField };
  return (
    <View style={styles.formCard} testID="series-form">
      <Text style={styles.heading}>List your tournament</Text>
      <Text style={styles.intro}>
        Fill in the basic details below. After admin verification, your series will be displayed in the Upcoming Series section.
      </Text>
      <Field {...common} label="Series Name *" field="seriesName" placeholder="e.g. Dozorado Premier League 2026" />
      <Field {...common} label="Place / Location *" field="location" placeholder="Village / Ground name, City" />
      <View style={styles.row}>
        <Field {...common} label="Start Date *" field="startDate" placeholder="DD/MM/YYYY" />
        <Field {...common} label="End Date *" field="endDate" placeholder="DD/MM/YYYY" />
      </View>

      <Text style={styles.label}>Ball Type *</Text>
      <View style={styles.chips}>
        {BALL_TYPES.map((ballType) => {
          // The form holds a single ball type, so choosing one chip deselects the previous one.
          // Pressing the selected chip sends the same value again and doesn't clear it.
          const selected = form.ballType === ballType;
          return (
            <Pressable
              key={ballType}
              accessibilityRole="button"
              accessibilityLabel={`Ball type: ${ballType}`}
              accessibilityState={{ selected }}
              onPress={() => props.selectBallType(ballType)}
              style={[styles.chip, selected ? styles.chipSelected : null]}
            >
              <Text style={[styles.chipText, selected ? styles.chipTextSelected : null]}>{ballType}</Text>
            </Pressable>
          );
        })}
      </View>

      <Field {...common} label="Organizer Name *" field="organiser" placeholder="e.g. Rohan Mhatre" />
      <Field {...common} label="Contact Number *" field="contact" placeholder="WhatsApp / Call number" keyboardType="phone-pad" />
      <Field
        {...common}
        label="Note (optional)"
        field="note"
        placeholder="Ground rules, entry fees, overs format, prize details etc."
        multiline
        numberOfLines={3}
      />

      <Text style={styles.label}>Upload Poster (image)</Text>
      <View style={styles.fileRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Choose Image"
          onPress={props.choosePoster}
          style={styles.secondaryButton}
        >
          <Text style={styles.secondaryButtonText}>Choose Image</Text>
        </Pressable>
        <Text style={styles.fileName} numberOfLines={1} testID="poster-file-name">
          {posterFile ? posterFile.name : 'No file selected'}
        </Text>
        {posterFile ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Remove ${posterFile.name}`}
            onPress={props.removePoster}
            hitSlop={6}
            testID="poster-remove"
          >
            <Text style={styles.remove}>Remove</Text>
          </Pressable>
        ) : null}
      </View>

      <Text style={styles.label}>Upload PDF (rules / details)</Text>
      <View style={styles.fileRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Choose PDF"
          onPress={props.choosePdfs}
          style={styles.secondaryButton}
        >
          <Text style={styles.secondaryButtonText}>Choose PDF</Text>
        </Pressable>
        <Text style={styles.fileName} testID="pdf-count">
          {pdfFiles.length === 0 ? 'No file selected' : `${pdfFiles.length} file(s) selected`}
        </Text>
      </View>
      {pdfFiles.map((pdf, index) => (
        <View key={`${pdf.uri}-${index}`} style={styles.pdfLine} testID="pdf-line">
          <Text style={styles.pdfName} numberOfLines={1}>{`• ${pdf.name}`}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Remove ${pdf.name}`}
            onPress={() => props.removePdfAtIndex(index)}
            hitSlop={6}
          >
            <Text style={styles.remove}>Remove</Text>
          </Pressable>
        </View>
      ))}

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Submit Series Request"
        accessibilityState={{ disabled: submitting, busy: submitting }}
        disabled={submitting}
        onPress={props.handleSubmitForm}
        style={[styles.primaryButton, styles.submit, submitting ? styles.dimmed : null]}
        testID="series-form-submit"
      >
        {submitting ? (
          <ActivityIndicator size="small" color={COLORS.onPrimary} testID="series-form-spinner" />
        ) : (
          <Text style={styles.primaryButtonText}>Submit Series Request</Text>
        )}
      </Pressable>
      <Text style={styles.hint}>* The series will appear in the public list only after admin approval.</Text>
    </View>
  );
}
