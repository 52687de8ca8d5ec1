/*
 * Checks the menu's order, its single badge, the version row and one navigation by rendering the
 * real screen among stub routes.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderWithServer } from '@/test-utils/render';

import { MoreScreen } from './MoreScreen';

describe('MoreScreen', () => {
  it('lists the menu in order, with the NEW badge on Player Auction only, and pushes a row’s route', async () => {
    const app = await renderWithServer(
      { 'more/index': () => <MoreScreen />, 'upcoming-series': () => null, feedback: () => null },
      { initialUrl: '/more' },
    );
    // Filtering the buttons by these labels drops unrelated ones, and the comparison still fails
    // on a missing, repeated or reordered row.
    const labels = ['Upcoming Series', 'Player Auction', 'Matches', 'Series & Statistics', 'Feedback', 'About Us'];
    const rows = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(rows.filter((label) => labels.includes(label))).toEqual(labels);
    expect(screen.getAllByTestId('more-badge')).toHaveLength(1);
    expect(within(screen.getByRole('button', { name: 'Player Auction' })).getByText('NEW')).toBeTruthy();
    expect(screen.getByText('App Version')).toBeTruthy();
    // Accepts the dash as well, since appVersion returns it when neither source has a version.
    expect(screen.getByTestId('app-version').props.children).toMatch(/^(\d+\.\d+\.\d+|—)$/);

    await fireEvent.press(screen.getByRole('button', { name: 'Feedback' }));
    await waitFor(() => expect(app.getPathname()).toBe('/feedback'));
  });
});
