/*
 * Tests what the footer's presses lead to: URLs opened outside the app, error dialogs or routes
 * inside it. The render helper records the URLs asked about, the URLs opened and the dialogs
 * shown, and can refuse chosen URLs to play a device without the app. Handlers finish after the
 * press returns, so results are waited for.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithServer } from '@/test-utils/render';

import { Footer } from './Footer';

const INSTAGRAM_APP = 'instagram://user?username=tolvane.cricket';
const INSTAGRAM_WEB = 'https://www.instagram.com/tolvane.cricket/';
const WHATSAPP_APP = 'whatsapp://send?phone=910000000000';
const WHATSAPP_WEB = 'https://wa.me/910000000000';

const render = async (refuseUrls: string[] = []) =>
  renderWithServer({ index: () => <Footer />, about: () => null, 'privacy-policy': () => null }, { initialUrl: '/', refuseUrls });

describe('Footer', () => {
  // Each case gives the refused URLs, then the URLs expected to open, then the expected dialogs.
  it.each([
    ['opens the app profile when the Instagram app is there', [], [INSTAGRAM_APP], []],
    ['opens the web profile without the Instagram app', ['instagram://'], [INSTAGRAM_WEB], []],
    [
      'says it cannot open Instagram when nothing opens',
      ['instagram://', 'https://www.instagram.com'],
      [],
      [{ title: 'Error', message: 'Unable to open Instagram' }],
    ],
  ])('%s', async (_label, refused, opened, dialogs) => {
    const app = await render(refused);
    await fireEvent.press(screen.getByLabelText('Contact Tolvane on Instagram'));
    // Only the app URL is asked about; the web address is tried directly, even in the case where
    // it fails too.
    await waitFor(() => expect(app.askedUrls).toEqual([INSTAGRAM_APP]));
    // Waiting for the sum to be one covers success and failure alike: a single URL opened or a
    // single dialog, never both.
    await waitFor(() => expect(app.openedUrls.length + app.dialogs.length).toBe(1));
    expect(app.openedUrls).toEqual(opened);
    expect(app.dialogs).toEqual(dialogs);
  });

  it.each([
    ['opens the WhatsApp app chat without asking first', [], [WHATSAPP_APP], []],
    ['falls back to the web chat', ['whatsapp://'], [WHATSAPP_WEB], []],
    [
      'says it cannot open WhatsApp after both attempts',
      ['whatsapp://', 'https://wa.me'],
      [],
      [{ title: 'Error', message: 'Unable to open WhatsApp' }],
    ],
  ])('%s', async (_label, refused, opened, dialogs) => {
    const app = await render(refused);
    await fireEvent.press(screen.getByLabelText('Contact Tolvane on WhatsApp'));
    await waitFor(() => expect(app.openedUrls.length + app.dialogs.length).toBe(1));
    // Unlike Instagram, WhatsApp is opened without a prior question, and a failed attempt is what
    // leads to the web chat.
    expect(app.askedUrls).toEqual([]);
    expect(app.openedUrls).toEqual(opened);
    expect(app.dialogs).toEqual(dialogs);
  });

  it.each([
    ['About', '/about'],
    ['Privacy', '/privacy-policy'],
  ])('the %s link opens %s', async (label, path) => {
    const app = await render();
    await fireEvent.press(screen.getByRole('link', { name: label }));
    await waitFor(() => expect(app.getPathname()).toBe(path));
  });

  // The clock must be set before the render, because the footer reads the year while drawing.
  // Months count from zero, so 5 is June, well away from a change of year.
  it('shows the year of the device clock in the rights line', async () => {
    // The router's render keeps the fake clock where it finds it.
    jest.useFakeTimers({ now: new Date(2031, 5, 1) });
    await render();
    expect(screen.getByText('© 2031 Tolvane. All rights reserved.')).toBeTruthy();
    expect(screen.getByText('Bringing local cricket to digital life.')).toBeTruthy();
  });
});
