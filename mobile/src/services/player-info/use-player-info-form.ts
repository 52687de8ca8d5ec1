import { useCallback, useMemo, useState } from 'react';

import { showDialog } from '@/platform/dialog';

import {
  buildRegistrationBody,
  type ChoiceKey,
  digitsOnly,
  EMPTY_PLAYER_FORM,
  missingPlayerFields,
  type PlayerForm,
  type PlayerFormKey,
  REQUIRED_PLAYER_FIELDS,
  sendRegistration,
  validate,
} from './player-form';

/** The player registration form: texts, the open choice list, touched fields and the submission. */
export function usePlayerInfoForm() {
  const [form, setForm] = useState<PlayerForm>(EMPTY_PLAYER_FORM);
  const [openChoice, setOpenChoice] = useState<ChoiceKey | null>(null);
  const [touched, setTouched] = useState<ReadonlySet<PlayerFormKey>>(new Set());
  const [submitting, setSubmitting] = useState(false);

  const errors = useMemo(() => validate(form), [form]);
  const valid = Object.keys(errors).length === 0;

  const setField = useCallback((key: PlayerFormKey, text: string) => {
    setForm((current) => ({ ...current, [key]: key === 'jerseyNo' ? digitsOnly(text) : text }));
  }, []);

  const touch = useCallback((key: PlayerFormKey) => {
    setTouched((current) => (current.has(key) ? current : new Set([...current, key])));
  }, []);

  const choose = useCallback((key: ChoiceKey, value: string) => {
    setForm((current) => ({ ...current, [key]: value }));
    setOpenChoice(null);
  }, []);

  const submit = useCallback(async () => {
    setTouched(new Set(REQUIRED_PLAYER_FIELDS));
    if (!valid) {
      // Each empty field says "Required" under it; the dialog names them all at once.
      showDialog('Please fill required fields', missingPlayerFields(form).join(', '));
      return;
    }
    setSubmitting(true);
    try {
      const result = await sendRegistration(buildRegistrationBody(form));
      showDialog(result.title, result.message);
      if (result.accepted) {
        setForm(EMPTY_PLAYER_FORM);
        setTouched(new Set());
      }
    } finally {
      setSubmitting(false);
    }
  }, [form, valid]);

  return {
    form,
    errors,
    valid,
    touched,
    setField,
    touch,
    openChoice,
    setOpenChoice,
    choose,
    submitting,
    canSubmit: valid && !submitting,
    /** Pressing Submit on an incomplete form says what is missing; only a submission in flight blocks it. */
    canPress: !submitting,
    submit,
  };
}

export type PlayerInfoFormState = ReturnType<typeof usePlayerInfoForm>;
