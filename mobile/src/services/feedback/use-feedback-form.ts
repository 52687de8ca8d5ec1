/*
 * Holds the feedback form's texts and carries a submission from check to dialog: a blank message
 * stops before anything is sent, otherwise the built body goes out and the answer's dialog is
 * shown.
 */
import { useCallback, useState } from 'react';

import { showDialog } from '@/platform/dialog';

import { buildFeedbackBody, feedbackProblem, sendFeedback } from './feedback';

/** The feedback form: two texts and whether a submission is in flight. */
export function useFeedbackForm() {
  const [name, setName] = useState('');
  const [message, setMessage] = useState('');
  const [submitting, setSubmitting] = useState(false);

  const submit = useCallback(async () => {
    const problem = feedbackProblem(message);
    if (problem) {
      showDialog(problem.title, problem.message);
      return;
    }
    setSubmitting(true);
    try {
      const result = await sendFeedback(buildFeedbackBody(name, message));
      showDialog(result.title, result.message);
      // A refused submission keeps both texts, so the user can send them again without retyping.
      if (result.accepted) {
        setName('');
        setMessage('');
      }
    } finally {
      setSubmitting(false);
    }
  }, [name, message]);

  return { name, setName, message, setMessage, submitting, submit };
}
