/*
 * Runs one shared check over three information pages: the header title, a few key texts and the
 * footer.
 */
import { screen } from '@testing-library/react-native';

import { renderWithServer } from '@/test-utils/render';

import { AboutScreen } from './AboutScreen';
import { PrivacyPolicyScreen } from './PrivacyPolicyScreen';
import { TermsScreen } from './TermsScreen';

describe.each([
  ['about', AboutScreen, 'About Us', ['About Tolvane', 'What We Offer', 'For inquiries, support, or to share your tournament:']],
  ['terms', TermsScreen, 'Terms of Use', ['Effective Date: July 01, 2025', '10. Acceptance of Terms']],
  [
    'privacy-policy',
    PrivacyPolicyScreen,
    'Privacy Policy',
    ['Effective Date: July 01, 2025', 'For privacy-related questions, contact:'],
  ],
])('/%s', (route, Screen, title, texts) => {
  // getByText throws when a text is absent or occurs twice, so the table lists texts that fill one
  // whole element. The title is read by test ID instead, since the privacy page repeats it in its
  // body. The "Terms" link stands for the footer.
  it('shows its title and texts and ends with the footer', async () => {
    await renderWithServer({ [route]: () => <Screen /> }, { initialUrl: `/${route}` });
    expect(screen.getByTestId('header-title').props.children).toBe(title);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Terms' })).toBeTruthy();
  });
});
