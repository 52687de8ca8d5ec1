/*
 * Checks that a published results body is either turned into lists, rankings, names and record
 * counts, or refused as a whole with null. The first test passes an intact body; the table of
 * cases then changes one thing at a time, in the body or in the series list it is compared with.
 */
import { resultsBody } from '@/test-utils/community-files';

import { communityResultsFor } from './community-results';
import fixture from './stats.fixture.json';

const LIST = fixture.series_list;
/**
 * The JSON round trip makes a deep copy, so a case that deletes or pushes a member cannot change
 * the imported fixture for the cases after it.
 */
const body = () => JSON.parse(JSON.stringify(resultsBody(fixture))) as Record<string, any>; // any: the cases below break it member by member

describe('communityResultsFor', () => {
  it('gives the lists, rankings and names of a file made for the series list by these rules', () => {
    const results = communityResultsFor(body(), LIST);
    expect(results?.lists.batting.most_runs[0]?.player).toBe('Ravi Kumar');
    expect(results?.players.names).toContain('Asha Rao');
    expect(results?.rankings.batting.length).toBeGreaterThan(0);
    expect(results?.records.batting).toBeGreaterThan(0);
  });

  it.each<[string, (file: Record<string, any>) => void, unknown]>([
    // any: as above
    ['other rules', (f) => (f.rules = 0), LIST],
    ['no rules', (f) => delete f.rules, LIST],
    ['another format', (f) => (f.format = 2), LIST],
    ['another series list', () => undefined, [...LIST].reverse()],
    ['a list missing', (f) => delete f.lists.bowling.best_eco, LIST],
    ['a row that is not an object', (f) => f.lists.batting.most_runs.push(7), LIST],
    ['a ranking entry without points', (f) => (f.rankings.batting[0] = { name: 'A' }), LIST],
    ['no record counts', (f) => delete f.rankings.records, LIST],
    ['no names', (f) => delete f.players.names, LIST],
    ['a name that is not text', (f) => f.players.names.push(3), LIST],
    ['a full ranking missing', (f) => delete f.players.allrounder, LIST],
  ])('is not used with %s', (_, breakIt, seriesList) => {
    const file = body();
    // Works on the body in place; whatever the arrow functions return from an assignment, delete
    // or push is ignored.
    breakIt(file);
    expect(communityResultsFor(file, seriesList)).toBeNull();
  });
});
