/*
 * Runs the feedback screen against a fake server and checks the limits, the request body, the busy
 * state and the dialogs. Each test mounts the screen through render, types through the
 * accessibility labels and presses the button found by its test id. The fake server gives one
 * ready answer unless a test puts its own handler in place after mounting. The outcome is read
 * from app.dialogs and from the field values, which are emptied on success and kept on failure.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { FakeResponse } from '@/test-utils/fake-server';
import { renderWithServer } from '@/test-utils/render';

import { FeedbackScreen } from './FeedbackScreen';

const FEEDBACK = '/api/feedback';

const render = async (answer: FakeResponse = { status: 201, body: { success: true } }) =>
  await renderWithServer({ feedback: () => <FeedbackScreen /> }, { initialUrl: '/feedback', server: { [FEEDBACK]: answer } });

/**
 * A function rather than a stored element, so that each check reads the button's props as they are
 * after the latest redraw.
 */
const button = () => screen.getByTestId('feedback-submit');
const type = async (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

describe('FeedbackScreen', () => {
  it('holds no more than the server takes', async () => {
    await render();
    expect(screen.getByLabelText('Your Name (optional)').props.maxLength).toBe(100);
    expect(screen.getByLabelText('Your Feedback').props.maxLength).toBe(5000);
  });

  it('asks for the feedback when it is blank and sends nothing', async () => {
    const app = await render();
    expect(screen.getByText('We value your feedback')).toBeTruthy();
    expect(screen.getByTestId('footer')).toBeTruthy();
    // Three spaces count as blank. The button stays enabled all the same, because the press itself
    // is what brings up the dialog.
    await type('Your Feedback', '   ');
    expect(button().props.accessibilityState).toMatchObject({ disabled: false });
    await fireEvent.press(button());
    expect(app.dialogs).toEqual([{ title: 'Required', message: 'Please write your feedback' }]);
    expect(app.server.requestsTo(FEEDBACK)).toHaveLength(0);
  });

  it('sends the feedback, busy meanwhile, then thanks and empties both fields', async () => {
    // Assigned only when the fake server receives the request, so the test must wait for that
    // request before it calls answer.
    let answer!: (response: FakeResponse) => void;
    const app = await render();
    // The promise stays pending until the test settles it, which holds the screen in its busy
    // state long enough to be checked.
    app.server.set(FEEDBACK, () => new Promise<FakeResponse>((resolve) => (answer = resolve)));
    await type('Your Name (optional)', '  ');
    await type('Your Feedback', '  Loved the scorecards  ');
    await fireEvent.press(button());
    await waitFor(() => expect(app.server.requestsTo(FEEDBACK)).toHaveLength(1));
    expect(button().props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    expect(screen.getByTestId('feedback-spinner')).toBeTruthy();
    // The blank name is sent as Anonymous, and the message loses its outer spaces.
    expect(app.server.requestsTo(FEEDBACK)[0]?.body).toEqual({
      name: 'Anonymous',
      message: 'Loved the scorecards',
      source: 'app',
    });

    await act(async () => answer({ status: 201, body: { success: true } }));
    expect(app.dialogs).toEqual([{ title: 'Thank you ❤️', message: 'Your feedback has been submitted' }]);
    expect(screen.getByLabelText('Your Feedback').props.value).toBe('');
    expect(screen.getByLabelText('Your Name (optional)').props.value).toBe('');
    expect(button().props.accessibilityState).toMatchObject({ disabled: false });
  });

  // The dialog shows the server's own message if the body has one, the error's text when the
  // request fails, and a general sentence when the body is HTML.
  it.each<[string, FakeResponse, string]>([
    [
      'the server refuses',
      { status: 400, body: { success: false, message: 'Field "message" must be at most 5000 characters' } },
      'Field "message" must be at most 5000 characters',
    ],
    ['the network fails', { fail: 'Network request failed' }, 'Network request failed'],
    ['the server answers an HTML page', { status: 502, raw: '<html>Bad gateway</html>' }, 'Something went wrong'],
  ])('keeps both texts when %s', async (_label, answer, message) => {
    const app = await render(answer);
    await type('Your Name (optional)', 'Asha');
    await type('Your Feedback', 'More stats please');
    await fireEvent.press(button());
    await waitFor(() => expect(app.dialogs).toEqual([{ title: 'Error', message }]));
    expect(screen.getByLabelText('Your Name (optional)').props.value).toBe('Asha');
    expect(screen.getByLabelText('Your Feedback').props.value).toBe('More stats please');
  });
});
