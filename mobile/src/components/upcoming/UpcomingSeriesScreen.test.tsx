/*
 * Drives the whole upcoming series screen through a fake server and fake file pickers, from the
 * first list load to a submitted request. Each test sets the server's answers in render, acts
 * through labels, visible texts and test ids, then checks the screen, the recorded dialogs and the
 * requests that reached the server. The pickers are shared through a module variable and rebuilt
 * before each test, so an override made in one test doesn't reach the next. Steps that wait for a
 * network or picker result use findBy or waitFor, because those results arrive after the press has
 * returned.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { type PickerService, setPickerService } from '@/platform/pickers';
import type { FakeResponse } from '@/test-utils/fake-server';
import { partsOf, useNativeFormData } from '@/test-utils/native-form-data';
import { renderWithServer } from '@/test-utils/render';

import { UpcomingSeriesScreen } from './UpcomingSeriesScreen';

// Not a React hook: it installs React Native's FormData for this file's tests, as jest.useFakeTimers() does timers.
// eslint-disable-next-line react-hooks/rules-of-hooks
useNativeFormData();

/**
 * Both paths serve twice: as keys for the fake server's answers and as filters when counting the
 * requests it received.
 */
const REQUESTS = '/data/series_requests.json';
const UPLOAD = '/api/series-request';

/**
 * Has a value for every line a card can show. The dates lie in 2096 so that the series still
 * counts as upcoming whenever the tests run.
 */
const FULL = {
  status: 'approved',
  id: 'sr-1',
  seriesName: 'Monsoon Cup',
  place: 'Khed Ground',
  dates: '01/06/2096 - 05/06/2096',
  type: 'Tennis Ball (Overarm)',
  organizer: { name: 'Rohan Mhatre', contact1: '9800000000', email: 'rohan@example.org' },
  notes: 'Line 1\nLine 2\nLine 3\nLine 4\nLine 5',
  poster: 'uploads/series-requests/sr-1/poster.jpg',
};
/**
 * The opposite case: no id, ball type, organiser, contact, e-mail, notes or poster. Its July date
 * falls after the June date of FULL, which the order test relies on.
 */
const BARE = { status: 'approved', seriesName: 'Bare Cup', place: 'Mill Lane', dates: '10/07/2096' };

/**
 * Kept at module level so that a test can override a single picker after the screen has been
 * rendered.
 */
let pickers: PickerService;
beforeEach(() => {
  // Keeps expected failure warnings out of the test output and lets the failure tests check what
  // was logged.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  pickers = {
    requestMediaPermission: jest.fn(async () => true),
    pickImage: jest.fn(async () => [{ uri: 'file:///cache/poster.png', name: 'poster.png', type: 'image/png' }]),
    pickPdfs: jest.fn(async () => []),
    readHead: jest.fn(async () => null),
  };
  // Has to run before render, so that a press on a file button reaches these fakes and not the
  // device pickers.
  setPickerService(pickers);
});
// Takes the fakes out again, so that no test leaves its pickers installed.
afterEach(() => setPickerService(null));

/**
 * The list answer is required, while the upload defaults to a 201 success. Tests that submit
 * nothing can leave it out, and passing undefined gives the same default.
 */
const render = async (requests: FakeResponse, upload: FakeResponse = { status: 201, body: { success: true } }) =>
  await renderWithServer(
    { 'upcoming-series': () => <UpcomingSeriesScreen /> },
    { initialUrl: '/upcoming-series', server: { [REQUESTS]: requests, [UPLOAD]: upload } },
  );

/**
 * The key picks one of the two tab buttons, whose accessibility state tells which is selected.
 */
const tab = (key: 'all' | 'list') => screen.getByTestId(`upcoming-tab-${key}`);
/**
 * Finds the input by its full label, including the " *" of a required field. The event hands the
 * text to the change handler in one piece, as a paste would, not letter by letter.
 */
const type = async (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * Fills everything but the note and the files. The padding around the name and the dates is
 * deliberate: dates are trimmed as they arrive, while the name keeps its spaces in the form and
 * loses them only in the upload. Later tests check both sides of this.
 */
async function fillRequiredFields() {
  await type('Series Name *', '  Monsoon Cup ');
  await type('Place / Location *', 'Khed Ground');
  await type('Start Date *', ' 01/02/2026 ');
  await type('End Date *', '03/02/2026 ');
  await fireEvent.press(screen.getByLabelText('Ball type: Leather Ball (Overarm)'));
  await type('Organizer Name *', 'Rohan Mhatre');
  await type('Contact Number *', '9800000000');
}

describe('UpcomingSeriesScreen: All Series', () => {
  it('marks "All Series", shows the spinner, then one card per approved series', async () => {
    // The delay holds the answer back, so that the loading text is still on screen when it is
    // checked. The pending series must be dropped, which leaves two cards out of three entries.
    await render({ body: [FULL, { status: 'pending', seriesName: 'Hidden Cup' }, BARE], delay: 5 });
    expect(tab('all').props.accessibilityState).toMatchObject({ selected: true });
    expect(tab('list').props.accessibilityState).toMatchObject({ selected: false });
    expect(screen.getByText('Loading upcoming series…')).toBeTruthy();
    const cards = await screen.findAllByTestId('upcoming-card');
    expect(cards).toHaveLength(2);

    // Searching within one card keeps a text from the other card from satisfying a check.
    const full = within(cards[0]!);
    for (const text of [
      'Monsoon Cup',
      'Tennis Ball (Overarm)',
      'Khed Ground',
      '01/06/2096 - 05/06/2096',
      'Organizer: Rohan Mhatre',
      'Contact: 9800000000',
      'Email: rohan@example.org',
    ]) {
      // A plain string has to match the whole text, so "Organizer: Rohan Mhatre" also proves that
      // the prefix and the name are drawn as one piece.
      expect(full.getByText(text)).toBeTruthy();
    }
    // The note has five lines, so the pattern matches only its start. The test reads the line
    // limit from the prop, since no real layout takes place here.
    expect(full.getByText(/^Note: Line 1/).props.numberOfLines).toBe(2);

    // A series without organiser, contact, e-mail, note or ball type shows only what it has.
    const bare = within(cards[1]!);
    // Icons draw as texts of their own; the card's words are the plain-text ones.
    const texts = cards[1]!
      .queryAll((node) => node.type === 'Text')
      .map((t) => t.props.children)
      .filter((c) => typeof c === 'string');
    // Comparing the full list also catches a row that should be absent, such as a bare "Contact: "
    // with nothing behind it.
    expect(texts).toEqual(['Bare Cup', 'Mill Lane', '10/07/2096', 'Poster not available']);
    expect(bare.queryByTestId('ball-type-badge')).toBeNull();
  });

  it('opens a poster in the viewer, closes it with the back action, and says when there is none', async () => {
    // One series with a poster and one without, so both branches of the card are on screen
    // together.
    const app = await render({ body: [FULL, BARE] });
    const cards = await screen.findAllByTestId('upcoming-card');
    // A series without a poster says so, with no button that leads nowhere.
    expect(within(cards[1]!).getByTestId('poster-missing').props.children).toBe('Poster not available');
    // Looks for the label the button would have had, which shows that the sentence replaces the
    // button and doesn't just accompany it.
    expect(within(cards[1]!).queryByLabelText('View poster for Bare Cup')).toBeNull();
    // Two cards but one button: the rest of the list must be empty, so the press below can't hit
    // the wrong card.
    const [withPoster, ...others] = screen.getAllByTestId('view-poster');
    expect(others).toHaveLength(0);

    await fireEvent.press(withPoster!);
    // The entry holds "uploads/series-requests/sr-1/poster.jpg"; the viewer has to receive it with
    // a leading slash.
    expect(screen.getByTestId('poster-image').props.source).toEqual({ uri: '/uploads/series-requests/sr-1/poster.jpg' });
    // The Android back action reaches a Modal through onRequestClose and has no button to press,
    // so the test looks for the node carrying that handler. The visible check skips a modal that
    // is mounted but closed.
    const viewer = screen.container
      .queryAll((node) => typeof node.props.onRequestClose === 'function')
      .find((m) => m.props.visible);
    // The handler is called directly and not through fireEvent, so act is needed to apply the
    // state change before the next check.
    await act(() => {
      viewer!.props.onRequestClose();
    });
    expect(screen.queryByTestId('poster-image')).toBeNull();
    // Back closes the viewer only; the route must still be the series screen.
    expect(app.getPathname()).toBe('/upcoming-series');
  });

  it('shows the failure with Retry, which loads the list again', async () => {
    // The first request fails with 404, and the answer is replaced before Retry is pressed, so
    // only a fresh request can bring the card.
    const app = await render({ status: 404 });
    expect(await screen.findByText('Failed to load upcoming series.')).toBeTruthy();
    // The person sees a general sentence, while the status code goes to the log.
    expect(console.warn).toHaveBeenCalledWith('Upcoming series fetch error:', expect.objectContaining({ message: 'HTTP 404' }));
    app.server.set(REQUESTS, { body: [FULL] });
    await fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findAllByTestId('upcoming-card')).toHaveLength(1);
    expect(screen.queryByText('Failed to load upcoming series.')).toBeNull();
    // Two requests: the failed one and the retry. A higher number would mean the screen also loads
    // by itself after a failure.
    expect(app.server.requestsTo(REQUESTS)).toHaveLength(2);
  });

  it('lists series that are over under "Past", after the ones still to come', async () => {
    // The series ended on 14/06/2020, so it is over on any day the tests run.
    const over = { status: 'approved', seriesName: 'Old Cup', dates: '06/06/2020 - 14/06/2020' };
    // The answer is deliberately out of order: the past series first, then July 2096, then June
    // 2096. The cards must come out as June, July, past.
    await render({ body: [over, BARE, FULL] });
    const cards = await screen.findAllByTestId('upcoming-card');
    // Cards are found in the order they are drawn. The pattern picks the name of each one, as all
    // three names end in "Cup" and no other text on them does.
    expect(cards.map((card) => within(card).queryAllByText(/Cup$/)[0]?.props.children)).toEqual([
      'Monsoon Cup',
      'Bare Cup',
      'Old Cup',
    ]);
    // Position alone wouldn't prove the grouping, so the past series is also looked up inside its
    // own section.
    expect(within(screen.getByTestId('upcoming-past')).getByText('Old Cup')).toBeTruthy();
    expect(screen.getByText('Past')).toBeTruthy();
  });

  it('shows the empty state for an empty list', async () => {
    // An empty array is a successful answer, so it has to give the empty state and not the error
    // view.
    await render({ body: [] });
    expect(await screen.findByText('No Upcoming Series')).toBeTruthy();
    expect(screen.getByText('🏏')).toBeTruthy();
    expect(screen.getByText('Naye tournaments jald hi yaha dikh jayenge.')).toBeTruthy();
  });
});

describe('UpcomingSeriesScreen: List Series', () => {
  // The form leaves the tree while the other tab is shown, as the null check in the middle proves.
  // What was typed and picked must therefore be held above it.
  it('keeps typed values and picked files across tab switches', async () => {
    await render({ body: [] });
    // Lets the first load finish before the tab is switched, so its state update can't land in the
    // middle of the form steps.
    await screen.findByText('No Upcoming Series');
    await fireEvent.press(tab('list'));
    await type('Series Name *', 'Monsoon Cup');
    await fireEvent.press(screen.getByText('Choose Image'));
    // The file name appears only after the permission and picker promises have settled, so it has
    // to be awaited.
    expect(await screen.findByText('poster.png')).toBeTruthy();
    await fireEvent.press(tab('all'));
    expect(screen.queryByLabelText('Series Name *')).toBeNull();
    await fireEvent.press(tab('list'));
    expect(screen.getByLabelText('Series Name *').props.value).toBe('Monsoon Cup');
    expect(screen.getByText('poster.png')).toBeTruthy();
  });

  it('lists every empty required field and sends nothing', async () => {
    const app = await render({ body: [] });
    await fireEvent.press(tab('list'));
    // Three spaces count as empty, so the series name must still be in the list of missing fields.
    await type('Series Name *', '   ');
    await fireEvent.press(screen.getByText('Submit Series Request'));
    // All missing fields are named in one dialog, in the order of the form and without the " *" of
    // their labels.
    expect(app.dialogs).toEqual([
      {
        title: 'Please fill required fields',
        message: 'Series Name, Place / Location, Start Date, End Date, Ball Type, Organizer Name, Contact Number',
      },
    ]);
    // The check has to stop the submission before any request goes out, not after the server has
    // refused it.
    expect(app.server.requestsTo(UPLOAD)).toHaveLength(0);
  });

  it('says what is wrong with a field as it is typed, by its label, and sends nothing until it is right', async () => {
    const app = await render({ body: [] });
    await fireEvent.press(tab('list'));
    // Starts from a valid form, so each error below comes from the one value that was just
    // changed.
    await fillRequiredFields();
    // The format is right but February has no 31st, so a check of the pattern alone would let it
    // through.
    await type('Start Date *', '31/02/2026');
    expect(screen.getByTestId('series-form-startDate-error').props.children).toBe(
      '"Start Date" must be a real day written DD/MM/YYYY',
    );
    // A valid start date clears its own error. The end date of 01/01/2020 is a real day too, and
    // is wrong only in relation to 01/03/2026.
    await type('Start Date *', '01/03/2026');
    await type('End Date *', '01/01/2020');
    expect(screen.queryByTestId('series-form-startDate-error')).toBeNull();
    expect(screen.getByTestId('series-form-endDate-error').props.children).toBe('"End Date" must not be before "Start Date"');
    await type('Contact Number *', 'abc');
    expect(screen.getByTestId('series-form-contact-error').props.children).toMatch(/^"Contact Number" must be a phone number/);
    // Two fields are wrong at this point, so the dialog must hold both messages, joined by a line
    // break. Its title differs from the one for missing fields.
    await fireEvent.press(screen.getByText('Submit Series Request'));
    expect(app.dialogs).toEqual([
      {
        title: 'Please check the form',
        message:
          '"End Date" must not be before "Start Date"\n"Contact Number" must be a phone number: digits, with an optional +, spaces or dashes',
      },
    ]);
    expect(app.server.requestsTo(UPLOAD)).toHaveLength(0);
    // The inputs hold no more than the server takes.
    expect(screen.getByLabelText('Series Name *').props.maxLength).toBe(200);
    // Each limit is read from the input's prop, which is what makes the native box stop accepting
    // text.
    expect(screen.getByLabelText('Contact Number *').props.maxLength).toBe(50);
    expect(screen.getByLabelText('Note (optional)').props.maxLength).toBe(2000);
  });

  // Each row gives the text as it arrives and the value that must remain. In the last one, "
  // 01/02/20261" trims to eleven characters and is then cut to ten, giving "01/02/2026". Cutting
  // first would have left " 01/02/202".
  it.each([
    ['pasted with spaces around it', ' 01/02/2026 ', '01/02/2026'],
    ['with a tab and a line break', '\t03/02/2026\n', '03/02/2026'],
    ['longer than a day, after trimming', ' 01/02/20261', '01/02/2026'],
  ])('takes a date %s', async (_label, typed, kept) => {
    await render({ body: [] });
    await fireEvent.press(tab('list'));
    // The box itself must not cut the text before it is trimmed.
    expect(screen.getByLabelText('Start Date *').props.maxLength).toBeUndefined();
    await type('Start Date *', typed);
    expect(screen.getByLabelText('Start Date *').props.value).toBe(kept);
    // The kept value must also pass the date check, which shows that validation sees the trimmed
    // text.
    expect(screen.queryByTestId('series-form-startDate-error')).toBeNull();
  });

  it('refuses a picked poster that is not an image before anything is sent', async () => {
    const app = await render({ body: [] });
    await fireEvent.press(tab('list'));
    // Name and type both claim PNG, so only the bytes returned by readHead can give the file away.
    // Each override applies to one call, after which the defaults return.
    (pickers.pickImage as jest.Mock).mockResolvedValueOnce([{ uri: 'blob:fake.png', name: 'fake.png', type: 'image/png' }]);
    (pickers.readHead as jest.Mock).mockResolvedValueOnce(Uint8Array.from([0x74, 0x65, 0x78, 0x74]));
    await fireEvent.press(screen.getByText('Choose Image'));
    // The dialog follows two asynchronous steps, picking the file and reading its first bytes, so
    // the check is repeated until it shows up.
    await waitFor(() =>
      expect(app.dialogs).toEqual([{ title: 'File not accepted', message: 'The poster must be a JPEG, PNG or WebP image' }]),
    );
    // A refused file must leave no trace in the form, or it would go out with the next submission.
    expect(screen.getByTestId('poster-file-name').props.children).toBe('No file selected');
  });

  it('removes a chosen poster', async () => {
    await render({ body: [] });
    await fireEvent.press(tab('list'));
    await fireEvent.press(screen.getByText('Choose Image'));
    expect(await screen.findByText('poster.png')).toBeTruthy();
    // The label includes the file name, which tells this button apart from the Remove buttons of
    // other files.
    await fireEvent.press(screen.getByLabelText('Remove poster.png'));
    expect(screen.getByTestId('poster-file-name').props.children).toBe('No file selected');
    // With no file there is nothing to remove, so the button has to go as well.
    expect(screen.queryByTestId('poster-remove')).toBeNull();
  });

  it('selects one ball type at a time and keeps it selected when pressed again', async () => {
    await render({ body: [] });
    await fireEvent.press(tab('list'));
    // Looks the chip up anew at each call, so the state read after a press is the current one.
    const chip = (name: string) => screen.getByLabelText(`Ball type: ${name}`);
    await fireEvent.press(chip('Tennis Ball (Underarm)'));
    await fireEvent.press(chip('Leather Ball (Overarm)'));
    // The second press on the same chip must leave it selected; a toggle would clear a required
    // field.
    await fireEvent.press(chip('Leather Ball (Overarm)'));
    expect(chip('Leather Ball (Overarm)').props.accessibilityState).toMatchObject({ selected: true });
    expect(chip('Tennis Ball (Underarm)').props.accessibilityState).toMatchObject({ selected: false });
  });

  it('sends the form with its files, busy meanwhile, then clears it and reloads the list', async () => {
    // Filled in when the server handles the upload. Calling it later releases the answer, which
    // lets the test look at the busy state for as long as it needs.
    let answer!: (response: FakeResponse) => void;
    // The default upload answer is replaced on the next line, before anything can be sent.
    const app = await render({ body: [] }, undefined);
    app.server.set(UPLOAD, () => new Promise<FakeResponse>((resolve) => (answer = resolve)));
    (pickers.pickPdfs as jest.Mock).mockResolvedValueOnce([
      { uri: 'file:///a.pdf', name: 'a.pdf', type: 'application/pdf' },
      { uri: 'file:///b.pdf', name: 'b.pdf', type: 'application/pdf' },
      { uri: 'file:///c.pdf', name: 'c.pdf', type: 'application/pdf' },
    ]);
    // The first list request has to be complete here, so that the second one counted at the end
    // can only belong to the reload.
    await screen.findByText('No Upcoming Series');
    await fireEvent.press(tab('list'));
    await fillRequiredFields();
    await type('Note (optional)', '  8 overs  ');
    await fireEvent.press(screen.getByText('Choose Image'));
    await screen.findByText('poster.png');
    await fireEvent.press(screen.getByText('Choose PDF'));
    expect(await screen.findByText('3 file(s) selected')).toBeTruthy();
    // Removes the middle file of three, so an error in the index would take out a.pdf or c.pdf and
    // show in the list below.
    await fireEvent.press(screen.getByLabelText('Remove b.pdf'));
    expect(screen.getByText('2 file(s) selected')).toBeTruthy();
    expect(screen.getAllByTestId('pdf-line').map((line) => within(line).getByText(/^• /).props.children)).toEqual([
      '• a.pdf',
      '• c.pdf',
    ]);

    await fireEvent.press(screen.getByText('Submit Series Request'));
    // Waits until the upload has reached the server. Only then is the form busy and the answer
    // function set.
    await waitFor(() => expect(app.server.requestsTo(UPLOAD)).toHaveLength(1));
    const button = screen.getByTestId('series-form-submit');
    expect(button.props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    expect(screen.getByTestId('series-form-spinner')).toBeTruthy();
    // The spinner replaces the label, so the text used for pressing submit is gone meanwhile.
    expect(screen.queryByText('Submit Series Request')).toBeNull();

    // Checks the exact parts and their order. The name and the note lose their outer spaces, the
    // two dates become the single value "01/02/2026 - 03/02/2026", and each PDF gets its own part
    // under the same name. The removed b.pdf must not appear.
    expect(partsOf(app.server.requestsTo(UPLOAD)[0]!.body)).toEqual([
      { name: 'seriesName', value: 'Monsoon Cup' },
      { name: 'place', value: 'Khed Ground' },
      { name: 'type', value: 'Leather Ball (Overarm)' },
      { name: 'dates', value: '01/02/2026 - 03/02/2026' },
      { name: 'organizerName', value: 'Rohan Mhatre' },
      { name: 'contact1', value: '9800000000' },
      { name: 'notes', value: '8 overs' },
      { name: 'poster', file: { uri: 'file:///cache/poster.png', filename: 'poster.png', type: 'image/png' } },
      { name: 'pdfFile', file: { uri: 'file:///a.pdf', filename: 'a.pdf', type: 'application/pdf' } },
      { name: 'pdfFile', file: { uri: 'file:///c.pdf', filename: 'c.pdf', type: 'application/pdf' } },
    ]);

    // Set before the upload is answered, because success starts the reload at once and would
    // otherwise fetch the old empty list.
    app.server.set(REQUESTS, { body: [FULL] });
    // Wrapped in act so that the dialog, the cleared form and the end of the busy state are all in
    // place for the checks that follow.
    await act(async () => answer({ status: 201, body: { success: true } }));
    expect(app.dialogs).toEqual([
      { title: 'Request submitted', message: 'Your series will appear in the Upcoming Series section after admin approval.' },
    ]);
    // Still on the form, now empty.
    expect(screen.getByLabelText('Series Name *').props.value).toBe('');
    expect(screen.getByLabelText('Note (optional)').props.value).toBe('');
    expect(screen.getByTestId('pdf-count').props.children).toBe('No file selected');
    expect(screen.getByTestId('poster-file-name').props.children).toBe('No file selected');
    expect(screen.queryAllByTestId('pdf-line')).toHaveLength(0);
    // The ball type isn't a text field, so its reset is checked through the state of the chip.
    expect(screen.getByLabelText('Ball type: Leather Ball (Overarm)').props.accessibilityState).toMatchObject({
      selected: false,
    });
    expect(screen.getByTestId('series-form-submit').props.accessibilityState).toMatchObject({ disabled: false });

    // The second list request is seen before the other tab is opened, so it comes from the
    // submission and not from switching tabs.
    await waitFor(() => expect(app.server.requestsTo(REQUESTS)).toHaveLength(2));
    await fireEvent.press(tab('all'));
    expect(await screen.findByText('Monsoon Cup')).toBeTruthy();
  });

  // The first two rows are answers from the server and share a title, with the server's own
  // message used when there is one. In the last row no answer arrives at all, which calls for a
  // different title and text.
  it.each<[string, FakeResponse, string, string]>([
    [
      'the server refuses with a reason',
      { status: 415, body: { success: false, message: 'The poster must be a JPEG, PNG or WebP image' } },
      'Submission failed',
      'The poster must be a JPEG, PNG or WebP image',
    ],
    [
      'the server fails without JSON',
      { status: 500, raw: 'Internal error' },
      'Submission failed',
      'The server could not process your request (HTTP 500). Please try again later.',
    ],
    [
      'the network fails',
      { fail: 'Network request failed' },
      'Server error',
      'There was a problem submitting your request. Please check your network connection and try again.',
    ],
  ])('keeps everything for another try when %s', async (_label, upload, title, message) => {
    // The upload answer of the row is set from the start; the list itself loads normally, so only
    // the submission fails.
    const app = await render({ body: [] }, upload);
    await screen.findByText('No Upcoming Series');
    await fireEvent.press(tab('list'));
    await fillRequiredFields();
    await fireEvent.press(screen.getByText('Choose Image'));
    await screen.findByText('poster.png');
    await fireEvent.press(screen.getByText('Submit Series Request'));
    // Exactly one dialog is expected, so a failure must not be reported twice.
    await waitFor(() => expect(app.dialogs).toEqual([{ title, message }]));
    // The name still has its outer spaces: trimming applies to what is sent, not to the form the
    // person goes on editing.
    expect(screen.getByLabelText('Series Name *').props.value).toBe('  Monsoon Cup ');
    expect(screen.getByText('poster.png')).toBeTruthy();
    // The label is back in place of the spinner, so the request can be sent again.
    expect(screen.getByText('Submit Series Request')).toBeTruthy();
    // The list is not reloaded after a failure.
    expect(app.server.requestsTo(REQUESTS)).toHaveLength(1);
    // Only the network row sets fail. The TypeError is what a failed fetch rejects with.
    if (upload.fail) expect(console.warn).toHaveBeenCalledWith('series-request error:', expect.any(TypeError));
  });

  it('asks for gallery access and, when refused, keeps the form as it was', async () => {
    const app = await render({ body: [] });
    await fireEvent.press(tab('list'));
    // Refuses each request in this test, not just the first. The next test gets new pickers that
    // grant access again.
    (pickers.requestMediaPermission as jest.Mock).mockResolvedValue(false);
    await fireEvent.press(screen.getByText('Choose Image'));
    await waitFor(() =>
      expect(app.dialogs).toEqual([
        { title: 'Permission Required', message: 'Gallery access is required to upload a poster image.' },
      ]),
    );
    // Permission has to be asked before the picker opens, so after a refusal the picker must not
    // have been called.
    expect(pickers.pickImage).not.toHaveBeenCalled();
    expect(screen.getByTestId('poster-file-name').props.children).toBe('No file selected');
  });
});
