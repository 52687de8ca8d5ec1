import type { FeedbackRequest, SubmissionAnswer } from '@tolvane/formats';

import { API_CONFIG, joinBaseUrl } from '@/config/api';

/** What POST /api/feedback takes. */
export type FeedbackBody = FeedbackRequest & { source: 'app' };

export type Dialog = { title: string; message: string };

/** The dialog to show instead of sending, or null when the feedback may go. */
export function feedbackProblem(message: string): Dialog | null {
  return message.trim() === '' ? { title: 'Required', message: 'Please write your feedback' } : null;
}

export function buildFeedbackBody(name: string, message: string): FeedbackBody {
  return { name: name.trim() || 'Anonymous', message: message.trim(), source: 'app' };
}

/**
 * Sends the feedback and reads the answer's body as JSON; the HTTP status is
 * not looked at. Gives the dialog to show and whether it was accepted.
 */
export async function sendFeedback(body: FeedbackBody): Promise<Dialog & { accepted: boolean }> {
  try {
    const response = await fetch(joinBaseUrl(API_CONFIG.ENDPOINTS.FEEDBACK), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    let answer: Partial<Record<keyof SubmissionAnswer, unknown>> | null;
    try {
      answer = (await response.json()) as typeof answer;
    } catch {
      // An answer that is not JSON (a proxy's HTML error page): the parser's own words mean nothing to the user.
      return { accepted: false, title: 'Error', message: 'Something went wrong' };
    }
    if (answer?.success !== true) {
      const message = typeof answer?.message === 'string' && answer.message !== '' ? answer.message : 'Failed to submit feedback';
      return { accepted: false, title: 'Error', message };
    }
    return { accepted: true, title: 'Thank you ❤️', message: 'Your feedback has been submitted' };
  } catch (error) {
    const text = error instanceof Error ? error.message : '';
    return { accepted: false, title: 'Error', message: text || 'Something went wrong' };
  }
}
