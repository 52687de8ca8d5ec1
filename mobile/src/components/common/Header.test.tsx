/*
 * Checks the header inside a mounted route tree, because its title, arrow and back action all
 * depend on the current path. The two back-handler stores are shared with the header: a test fills
 * a slot with a mock, presses the arrow and looks at both the mock and the path. Screen views are
 * read from the analytics records that the render helper collects.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Pressable, Text, View } from 'react-native';

import { playerBackStore, seriesBackStore } from '@/services/navigation/back-handler-store';
import { renderWithServer } from '@/test-utils/render';

import { Header } from './Header';

/**
 * Draws the header and, when next is given, a control that pushes that path, so the arrow has a
 * screen to go back to.
 */
function Screen({ title, next }: { title?: string; next?: string }) {
  return (
    <View>
      <Header title={title} />
      {next ? (
        <Pressable onPress={() => router.push(next)}>
          <Text>go {next}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

// The stores outlive a render, so a handler left by one test could show the arrow or catch the
// press in the next.
afterEach(() => {
  playerBackStore.setHandler(null);
  seriesBackStore.setHandler(null);
});

/**
 * Keeps the names in recorded order, repeats included, so whole sequences can be compared.
 */
const screenViews = (app: Awaited<ReturnType<typeof renderWithServer>>) =>
  app.analytics.filter((a) => a.kind === 'screen').map((a) => a.name);

describe('Header', () => {
  it('shows the logo and no arrow on "/", ignoring the title', async () => {
    await renderWithServer({ index: () => <Screen title="Ignored" /> }, { initialUrl: '/' });
    expect(screen.getByTestId('header-logo')).toBeTruthy();
    expect(screen.queryByText('Ignored')).toBeNull();
    expect(screen.queryByTestId('header-back')).toBeNull();
  });

  it('shows the arrow on a pushed screen and pops it', async () => {
    const app = await renderWithServer(
      { index: () => <Screen next="/about" />, about: () => <Screen title="About Us" /> },
      { initialUrl: '/' },
    );
    await fireEvent.press(screen.getByText('go /about'));
    expect(await screen.findByText('About Us')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('header-back'));
    expect(app.getPathname()).toBe('/');
  });

  it('on "/players" shows the arrow only while the player slot is filled, and runs the handler in place', async () => {
    const app = await renderWithServer({ players: () => <Screen /> }, { initialUrl: '/players' });
    expect(screen.getByText('Players')).toBeTruthy();
    expect(screen.queryByTestId('header-back')).toBeNull();
    const handler = jest.fn();
    // Filling the slot redraws the header through its store subscription, hence the act; the arrow
    // appears with no change of path.
    await act(() => playerBackStore.setHandler(handler));
    await fireEvent.press(screen.getByTestId('header-back'));
    expect(handler).toHaveBeenCalledTimes(1);
    expect(app.getPathname()).toBe('/players');
    await act(() => playerBackStore.setHandler(null));
    expect(screen.queryByTestId('header-back')).toBeNull();
  });

  it('on a series path with an empty slot pops the screen; with a handler runs it instead', async () => {
    const app = await renderWithServer(
      { index: () => <Screen next="/series-statistics" />, 'series-statistics': () => <Screen title="Series & Statistics" /> },
      { initialUrl: '/' },
    );
    await fireEvent.press(screen.getByText('go /series-statistics'));
    await screen.findByText('Series & Statistics');
    const handler = jest.fn();
    await act(() => seriesBackStore.setHandler(handler));
    await fireEvent.press(screen.getByTestId('header-back'));
    expect(handler).toHaveBeenCalled();
    expect(app.getPathname()).toBe('/series-statistics');
    // With the slot empty again the arrow stays, and the same press now pops the screen.
    await act(() => seriesBackStore.setHandler(null));
    await fireEvent.press(screen.getByTestId('header-back'));
    expect(app.getPathname()).toBe('/');
  });

  it('falls back to the path title when the title is empty', async () => {
    await renderWithServer({ ranking: () => <Screen title="" /> }, { initialUrl: '/ranking' });
    // An empty string counts as no title, so the text comes from the path.
    expect(screen.getByTestId('header-title')).toHaveTextContent('Ranking');
  });

  it('reports a screen view once per change of screen name', async () => {
    const app = await renderWithServer(
      {
        index: () => <Screen next="/about" />,
        about: () => <Screen title="About Us" next="/contact" />,
        contact: () => <Screen title="Contact" />,
      },
      { initialUrl: '/' },
    );
    // Lets pending effects, which report the view, finish before the records are read.
    await act(async () => undefined);
    expect(screenViews(app)).toEqual(['Home']);
    await fireEvent.press(screen.getByText('go /about'));
    await screen.findByText('About Us');
    await act(async () => undefined);
    const afterAbout = screenViews(app);
    // Only the first two names are fixed: each header remembers its own last name, so the Home
    // header underneath may also see the path go from Home to Other and report a second Other.
    expect(afterAbout.slice(0, 2)).toEqual(['Home', 'Other']);
    await fireEvent.press(screen.getByText('go /contact'));
    await screen.findByText('Contact');
    await act(async () => undefined);
    // Only the new Contact header reports: for the headers below, "Other" to "Other" is no change.
    expect(screenViews(app)).toEqual([...afterAbout, 'Other']);
  });
});
