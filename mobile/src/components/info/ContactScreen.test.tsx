/*
 * Tests the contact screen through its buttons: a test renders the screen with a list of URLs to
 * refuse, presses a button by its accessibility label, waits for the outcome and compares the
 * recorded URLs and dialogs. The cases cover the first choice, the web fallback and the dialog
 * when nothing opens.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithServer } from '@/test-utils/render';

import { ContactScreen } from './ContactScreen';

/**
 * The entries of refuseUrls are the beginnings of URLs, such as "whatsapp:"; the empty default
 * refuses nothing.
 */
const render = async (refuseUrls: string[] = []) =>
  renderWithServer({ contact: () => <ContactScreen /> }, { initialUrl: '/contact', refuseUrls });

/**
 * The press handlers do not return their promise, so a test has to poll for the result. A press
 * must end in exactly one outcome, an opened URL or a dialog; with both, the sum would be 2 and
 * the wait would fail.
 */
const settle = (app: { openedUrls: string[]; dialogs: unknown[] }) =>
  waitFor(() => expect(app.openedUrls.length + app.dialogs.length).toBe(1));

describe('ContactScreen', () => {
  it('opens a mail draft whose subject and body decode to the support texts', async () => {
    const app = await render();
    await fireEvent.press(screen.getByLabelText('Email Tolvane at support@tolvane.example'));
    await settle(app);
    const url = new URL(app.openedUrls[0]!.replace('mailto:', 'mailto://'));
    // The subject is matched in its raw form because decoding would hide a difference:
    // searchParams turns both "%20" and "+" into a space.
    expect(app.openedUrls[0]).toMatch(/^mailto:support@tolvane\.example\?subject=Tolvane%20Support%20%2F%20Query&body=/);
    expect(url.searchParams.get('body')).toBe('Hi Tolvane Team,\n\nI have a query regarding...');
  });

  it('names the address when no mail app is available', async () => {
    // Refusing the mail scheme leaves no further URL to try, so the dialog is the one outcome.
    const app = await render(['mailto:']);
    await fireEvent.press(screen.getByLabelText('Email Tolvane at support@tolvane.example'));
    await settle(app);
    expect(app.dialogs).toEqual([
      { title: 'Email not available', message: 'Please send your query manually to: support@tolvane.example' },
    ]);
  });

  // The columns are the test name, the button label, the refused URLs, the URLs expected to open
  // and the expected dialogs. "%s" uses up just the first column.
  it.each([
    ['WhatsApp: the app', 'Chat on WhatsApp with Tolvane', [], ['whatsapp://send?phone=910000000000'], []],
    [
      'WhatsApp: the web chat without the app',
      'Chat on WhatsApp with Tolvane',
      ['whatsapp:'],
      ['https://wa.me/910000000000'],
      [],
    ],
    [
      'WhatsApp: a dialog when neither opens',
      'Chat on WhatsApp with Tolvane',
      ['whatsapp:', 'https://wa.me'],
      [],
      [{ title: 'Unable to open WhatsApp', message: 'Please message us on WhatsApp: +91 00000 00000' }],
    ],
    [
      'Instagram: the web profile without the app',
      'Follow on Instagram: Tolvane',
      ['instagram:'],
      ['https://www.instagram.com/tolvane.cricket/'],
      [],
    ],
    [
      'Instagram: a dialog when neither opens',
      'Follow on Instagram: Tolvane',
      ['instagram:', 'https://www.instagram.com'],
      [],
      [{ title: 'Unable to open Instagram', message: 'Please visit: instagram.com/tolvane.cricket' }],
    ],
  ])('%s', async (_label, button, refused, opened, dialogs) => {
    const app = await render(refused);
    await fireEvent.press(screen.getByLabelText(button));
    await settle(app);
    // Stays empty even in the fallback cases, where a refused URL is followed by the next one.
    expect(app.askedUrls).toEqual([]);
    expect(app.openedUrls).toEqual(opened);
    expect(app.dialogs).toEqual(dialogs);
  });

  it('ends with the footer', async () => {
    await render();
    expect(screen.getByText('Contact Tolvane')).toBeTruthy();
    expect(screen.getByText('Let’s Talk')).toBeTruthy();
  });
});
