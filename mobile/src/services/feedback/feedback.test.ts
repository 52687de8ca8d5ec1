/*
 * Covers the feedback form's rules and its sending, with a fake server in place of the network.
 * The first group calls the pure helpers alone; the second installs a route, calls `sendFeedback`
 * and compares the whole dialog it resolves to. Failures are expected as resolved results, not
 * rejections, because the form shows whichever dialog comes back.
 */
import { type FakeRoute, installFakeServer, uninstallFakeServer } from '@/test-utils/fake-server';

import { buildFeedbackBody, feedbackProblem, sendFeedback } from './feedback';

describe('feedback form rules', () => {
  it.each([
    ['', true],
    ['   ', true],
    ['\n\t', true],
    ['Great app', false],
  ])('feedback %j is refused before sending: %s', (message, refused) => {
    expect(feedbackProblem(message)).toEqual(refused ? { title: 'Required', message: 'Please write your feedback' } : null);
  });

  // A name of spaces alone trims to the empty text, which is what turns it into "Anonymous".
  it.each([
    ['  Asha ', '  Loved it  ', { name: 'Asha', message: 'Loved it', source: 'app' }],
    ['   ', 'Hi', { name: 'Anonymous', message: 'Hi', source: 'app' }],
    ['', 'Hi', { name: 'Anonymous', message: 'Hi', source: 'app' }],
  ])('sends name %j and message %j trimmed', (name, message, body) => {
    expect(buildFeedbackBody(name, message)).toEqual(body);
  });
});

describe('sendFeedback', () => {
  afterEach(uninstallFakeServer);

  it('POSTs the body as JSON', async () => {
    const server = installFakeServer({ '/api/feedback': { status: 201, body: { success: true } } });
    await sendFeedback({ name: 'Anonymous', message: 'Hi', source: 'app' });
    const [request] = server.requestsTo('/api/feedback');
    expect(request?.method).toBe('POST');
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.body).toEqual({ name: 'Anonymous', message: 'Hi', source: 'app' });
  });

  // The body's `success` decides, not the status, so the 500 row is accepted. `{}` and `null` both
  // end in the fixed refusal text, and a failed request shows its error's message unless that is
  // empty.
  it.each([
    ['success true', { body: { success: true } }, true, 'Thank you ❤️', 'Your feedback has been submitted'],
    [
      'HTTP 500 whose body says success',
      { status: 500, body: { success: true } },
      true,
      'Thank you ❤️',
      'Your feedback has been submitted',
    ],
    [
      'a refusal with a reason',
      { status: 400, body: { success: false, message: 'Field "message" must be at most 5000 characters' } },
      false,
      'Error',
      'Field "message" must be at most 5000 characters',
    ],
    ['neither success nor message', { body: {} }, false, 'Error', 'Failed to submit feedback'],
    ['a JSON null', { raw: 'null' }, false, 'Error', 'Failed to submit feedback'],
    ['no answer', { fail: 'Network request failed' }, false, 'Error', 'Network request failed'],
    ['a failure without text', () => Promise.reject(new Error('')), false, 'Error', 'Something went wrong'],
  ])('%s', async (_label, answer: FakeRoute, accepted, title, message) => {
    installFakeServer({ '/api/feedback': answer });
    expect(await sendFeedback({ name: 'Anonymous', message: 'Hi', source: 'app' })).toEqual({ accepted, title, message });
  });

  // Both bodies make `response.json()` throw. The inner catch answers at once, before the outer
  // one could show the parser's message; the empty body fails this way even with status 200.
  it.each([
    ['an HTML error page', { status: 502, raw: '<html>Bad gateway</html>' }],
    ['an empty body', { status: 200, raw: '' }],
  ])('reports %s as "Something went wrong", not in the JSON reader\'s words', async (_case, answer) => {
    installFakeServer({ '/api/feedback': answer });
    expect(await sendFeedback({ name: 'Anonymous', message: 'Hi', source: 'app' })).toEqual({
      accepted: false,
      title: 'Error',
      message: 'Something went wrong',
    });
  });
});
