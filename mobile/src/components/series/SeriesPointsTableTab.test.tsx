/*
 * Tests the stand-alone points table through its route, with a fake server answering the requests.
 * The cases cover the drawn groups, Retry after a failure, a refresh by pulling and a route
 * without a series. Server answers are swapped in the middle of a test to tell a second load from
 * the first.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import SeriesTableDetailsRoute from '@/app/series-table-details';
import type { FakeRoutes } from '@/test-utils/fake-server';
import { renderWithServer } from '@/test-utils/render';

import fixture from './hub.fixture.json';

const TABLE = '/api/pointtable/Summer_Cup_2025';

/**
 * The query is appended as it stands, so it must bring its own "?". Passing undefined for the
 * server picks the default answer, which lets a test set the latency alone.
 */
const open = async (query: string, server: FakeRoutes = { [TABLE]: { body: fixture.pointsTable } }, latency?: number) =>
  renderWithServer(
    { 'series-table-details': SeriesTableDetailsRoute },
    { initialUrl: `/series-table-details${query}`, server, latency },
  );

beforeEach(() => {
  // The spy keeps expected failures out of the test output and also records the calls that the
  // Retry test checks.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('SeriesPointsTableTab', () => {
  it('shows each group with its chip, counts, suffixed qualified names, the legend and the note', async () => {
    // The id is wrapped in encoded spaces, and the request still goes to the plain path, so the id
    // is trimmed first. The latency keeps the loading line up long enough to be seen.
    const app = await open('?seriesId=%20Summer_Cup_2025%20', undefined, 10);
    expect(screen.getByText('Loading points table…')).toBeTruthy();
    const groups = await screen.findAllByTestId('points-group');
    expect(app.server.requestsTo(TABLE)).toHaveLength(1);
    // Without a name parameter the server's series name is shown.
    expect(within(screen.getByTestId('points-series-card')).getByText('Summer Cup 2025')).toBeTruthy();
    expect(within(groups[0]!).getByText('Group B')).toBeTruthy();
    expect(within(groups[0]!).getByText('2 teams • 1 qualified')).toBeTruthy();
    expect(within(groups[0]!).getByText('Owls  Q')).toBeTruthy();
    expect(within(groups[0]!).getByText('Rooks')).toBeTruthy();
    expect(screen.getByText('Q = Qualified for next round')).toBeTruthy();
    expect(screen.getByTestId('points-table-note')).toBeTruthy();
  });

  it('offers Retry after a failure, which loads again', async () => {
    const app = await open('?seriesId=Summer_Cup_2025', { [TABLE]: { status: 500, raw: 'oops' } });
    expect(await screen.findByText('Failed to load points table (HTTP 500): oops')).toBeTruthy();
    expect(console.error).toHaveBeenCalledWith('Point table load error:', expect.anything());
    expect(screen.queryByTestId('qualified-legend')).toBeNull();
    // The good answer has to be in place before the press. The two requests counted below are the
    // failed load and the retry.
    app.server.set(TABLE, { body: fixture.pointsTable });
    await fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findAllByTestId('points-group')).toHaveLength(2);
    expect(app.server.requestsTo(TABLE)).toHaveLength(2);
  });

  it('pull-to-refresh empties the groups until the answer arrives, without the loading line', async () => {
    const app = await open('?seriesId=Summer_Cup_2025&seriesName=Summer%20Cup');
    await screen.findAllByTestId('points-group');
    app.server.set(TABLE, { body: { success: true, data: { groupTables: { Solo: [{ name: 'Owls' }] } } }, delay: 30 });
    const view = screen.getByTestId('points-table-view');
    // The handler is called through the control's prop, in place of a pull gesture. The answer's
    // delay of 30 leaves time to check the emptied state before the new group arrives.
    await act(() => {
      view.props.refreshControl.props.onRefresh();
    });
    expect(screen.getByText('No point table data found for this series yet.')).toBeTruthy();
    expect(screen.queryByText('Loading points table…')).toBeNull();
    expect(await screen.findByText('1 team')).toBeTruthy();
    expect(screen.getByText('Summer Cup')).toBeTruthy();
  });

  it('makes no request without a series', async () => {
    const app = await open('');
    expect(screen.getByText('No point table data found for this series yet.')).toBeTruthy();
    expect(app.server.requests).toHaveLength(0);
  });
});
