/*
 * Fills in and submits the player form against a fake server, checking the fields, the dialogs and
 * the body that is sent. Small helpers type into boxes by label and pick values from choice
 * sheets; `fill` completes exactly the required fields. Tests on submitting then read
 * `app.dialogs` for what the user was told and the server's request list for what was sent. One
 * test holds the answer back by hand to look at the form while it is busy.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PALETTE } from '@/config/colors';
import type { FakeResponse } from '@/test-utils/fake-server';
import { renderWithServer } from '@/test-utils/render';

import { PlayerInfoForm } from './PlayerInfoForm';

const REGISTER = '/api/registerPlayer';

/**
 * By default the server accepts the player, so tests about the fields alone need not give an
 * answer.
 */
const render = async (answer: FakeResponse = { status: 201, body: { success: true } }) =>
  await renderWithServer(
    { 'player-info-form': () => <PlayerInfoForm /> },
    { initialUrl: '/player-info-form', server: { [REGISTER]: answer } },
  );

/**
 * A function and not a stored element, so that each use reads the button's current props after a
 * render.
 */
const submit = () => screen.getByTestId('player-form-submit');
const type = async (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * Opens a choice sheet and picks a value. The label is matched with or without "Select " in front,
 * as the prompt reads "Select Role" before a choice is made. The label goes into a pattern
 * unescaped, so one with brackets, such as "Town (Wadi)", would not match itself.
 */
async function choose(label: string, value: string) {
  await fireEvent.press(screen.getByLabelText(new RegExp(`^(Select )?${label}`)));
  await fireEvent.press(screen.getByText(value));
}

/**
 * The spaces around the name are there on purpose: they show that the sent value is trimmed while
 * the box keeps what was typed. Nickname and jersey number stay empty, being optional.
 */
async function fill() {
  await type('Full Name', '  Ravi Kumar ');
  await type('Village (Gaav)', 'Khed');
  await type('Town (Wadi)', 'Ratnagiri');
  await choose('Role', 'WK-Batter');
  await choose('Batting Style', 'Left-hand bat');
  await choose('Bowling Style', 'None');
}

describe('PlayerInfoForm', () => {
  it('dims the button until every required field is filled, and says what is missing when pressed', async () => {
    const app = await render();
    expect(screen.getByText('Player Information')).toBeTruthy();
    expect(screen.getByText('Select Role')).toBeTruthy();
    // Compares the drawn colour, because the button looks inactive without being disabled. It has
    // to accept the press in order to list what is missing.
    const dimmed = () => StyleSheet.flatten(submit().props.style).backgroundColor === PALETTE.muted;
    expect(dimmed()).toBe(true);
    await fireEvent.press(submit());
    expect(app.dialogs).toEqual([
      {
        title: 'Please fill required fields',
        message: 'Full Name, Village (Gaav), Town (Wadi), Role, Batting Style, Bowling Style',
      },
    ]);
    // One mark for each of the six required fields, though none was visited: the press marks them
    // all. No request may leave the form in this state.
    expect(screen.getAllByText('Required')).toHaveLength(6);
    expect(app.server.requestsTo(REGISTER)).toHaveLength(0);
    await fill();
    // Spaces alone count as empty, so the name is the one field reported although its box holds
    // text.
    await type('Full Name', '   ');
    await fireEvent.press(submit());
    expect(app.dialogs.at(-1)).toEqual({ title: 'Please fill required fields', message: 'Full Name' });
    await type('Full Name', 'Ravi');
    expect(dimmed()).toBe(false);
    expect(submit().props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('offers the written roles and the one vocabulary of styles the profile shows, and holds no more than the server takes', async () => {
    await render();
    await fireEvent.press(screen.getByLabelText('Select Role'));
    // These texts are the exact choices; the checks for absent ones below guard against a second
    // spelling of the same role or style.
    for (const role of ['Batter', 'Bowler', 'WK-Batter', 'Batting Allrounder', 'Bowling Allrounder']) {
      expect(screen.getByText(role)).toBeTruthy();
    }
    expect(screen.queryByText('All-rounder')).toBeNull();
    // The first sheet is closed before the next is opened, so the texts looked up afterwards
    // belong to the batting styles.
    await fireEvent.press(screen.getByTestId('choice-backdrop'));
    await fireEvent.press(screen.getByLabelText('Select Batting Style'));
    expect(screen.getByText('Right-hand bat')).toBeTruthy();
    expect(screen.queryByText('Right Handed Bat')).toBeNull();
    await fireEvent.press(screen.getByTestId('choice-backdrop'));
    expect(screen.getByLabelText('Full Name').props.maxLength).toBe(100);
    expect(screen.getByLabelText('Jersey No.').props.maxLength).toBe(20);
  });

  it('marks a required box left empty with "Required" once it has been left', async () => {
    await render();
    expect(screen.queryByText('Required')).toBeNull();
    // Leaving the box is what marks it. Before that the same empty field shows nothing, and typing
    // a value clears the mark without another blur.
    await fireEvent(screen.getByLabelText('Village (Gaav)'), 'blur');
    expect(screen.getAllByText('Required')).toHaveLength(1);
    expect(StyleSheet.flatten(screen.getByLabelText('Village (Gaav)').props.style).borderColor).toBe(PALETTE.danger);
    await type('Village (Gaav)', 'Khed');
    expect(screen.queryByText('Required')).toBeNull();
  });

  it('keeps only the digits of the jersey number', async () => {
    await render();
    // Letters and signs are dropped as they are typed, so "1a2-3" becomes "123" in the box itself
    // and not just in the request.
    await type('Jersey No.', '1a2-3');
    expect(screen.getByLabelText('Jersey No.').props.value).toBe('123');
  });

  it('closes a choice sheet from its backdrop without a change', async () => {
    await render();
    await fireEvent.press(screen.getByLabelText('Select Role'));
    expect(screen.getByText('Bowling Allrounder')).toBeTruthy();
    // The prompt still reading "Select Role" afterwards shows that closing the sheet chose
    // nothing.
    await fireEvent.press(screen.getByTestId('choice-backdrop'));
    expect(screen.queryByText('Bowling Allrounder')).toBeNull();
    expect(screen.getByText('Select Role')).toBeTruthy();
  });

  it('sends the player, busy meanwhile, then says so and empties the form', async () => {
    // Assigned inside the server handler, which runs only when the request arrives; the `!` tells
    // TypeScript so. Calling it before the wait for the request below would fail.
    let answer!: (response: FakeResponse) => void;
    const app = await render();
    // Replaces the default answer with a promise that stays open until the test resolves it, which
    // keeps the form busy for as long as the checks need.
    app.server.set(REGISTER, () => new Promise<FakeResponse>((resolve) => (answer = resolve)));
    await fill();
    await type('Jersey No.', '07');
    await fireEvent.press(submit());
    await waitFor(() => expect(app.server.requestsTo(REGISTER)).toHaveLength(1));
    expect(submit().props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    expect(screen.getByTestId('player-form-spinner')).toBeTruthy();
    // The body differs from the input in places: the name is trimmed, the choice "None" is sent as
    // "-", and an untouched nickname goes as an empty string. The jersey number stays text, so
    // "07" keeps its zero.
    expect(app.server.requestsTo(REGISTER)[0]?.body).toEqual({
      name: 'Ravi Kumar',
      village: 'Khed',
      town: 'Ratnagiri',
      nickname: '',
      role: 'WK-Batter',
      batting_style: 'Left-hand bat',
      bowling_style: '-',
      jersey_no: '07',
    });

    // Resolving inside `act` lets the state updates that follow finish before the checks.
    await act(async () => answer({ status: 201, body: { success: true, message: 'Player details received.' } }));
    // The dialog shows the form's own text, not the message in the server's answer.
    expect(app.dialogs).toEqual([{ title: 'Success', message: 'Player submitted successfully' }]);
    expect(screen.getByLabelText('Full Name').props.value).toBe('');
    expect(screen.getByText('Select Bowling Style')).toBeTruthy();
    // Emptied, but no field is marked: nothing is touched any more.
    expect(screen.queryByText('Required')).toBeNull();
    // Enabled again but dimmed, since the required fields are empty once more: the same state as a
    // newly opened form.
    expect(submit().props.accessibilityState).toMatchObject({ disabled: false, busy: false });
    expect(StyleSheet.flatten(submit().props.style).backgroundColor).toBe(PALETTE.muted);
  });

  // Three kinds of failure: a JSON refusal shows the server's own message under "Error", while an
  // unreadable body and a lost connection share one general text under "Network Error". The second
  // case has status 400 like the first, so it is the body that decides and not the status.
  it.each<[string, FakeResponse, string, string]>([
    [
      'a refusal with the server reason',
      { status: 400, body: { success: false, message: '"Full Name" must be at most 100 characters' } },
      'Error',
      '"Full Name" must be at most 100 characters',
    ],
    ['an answer that is not JSON', { status: 400, raw: '<html>Bad request</html>' }, 'Network Error', 'Please try again later'],
    ['no answer', { fail: 'Network request failed' }, 'Network Error', 'Please try again later'],
  ])('keeps the values after %s', async (_label, answer, title, message) => {
    const app = await render(answer);
    await fill();
    await fireEvent.press(submit());
    await waitFor(() => expect(app.dialogs).toEqual([{ title, message }]));
    // The name still has its outer spaces: trimming applies to the request and does not rewrite
    // the box, so the user can correct the entry and press again.
    expect(screen.getByLabelText('Full Name').props.value).toBe('  Ravi Kumar ');
    expect(screen.getByText('WK-Batter')).toBeTruthy();
    expect(submit().props.accessibilityState).toMatchObject({ disabled: false });
  });
});
