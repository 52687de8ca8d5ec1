/*
 * Tables of cases pin the path rules behind the screen header: whether a back arrow shows, what
 * pressing it does, where it leads when there is no history, and what a screen is called. Each row
 * hands plain values to the rule functions and compares what they return, so no router or rendered
 * screen takes part. Expected values are written out in full, which means a changed route or label
 * has to be changed here too.
 */
import { backPressAction, headerTitle, isBackArrowShown, pageTitleOf, parentPathOf, screenNameOf } from './header-rules';

describe('back arrow', () => {
  // A flag counts only on its own path: `/matches` with both flags set still pops, and
  // `/series-stat-detail` with both gives `series`. The arrow and the press are decided
  // separately, so `/ranking` without history shows no arrow and yet answers `up`.
  it.each`
    path                     | seriesFlag | playerFlag | canGoBack | shown    | action
    ${'/'}                   | ${false}   | ${false}   | ${true}   | ${false} | ${'pop'}
    ${'/players'}            | ${false}   | ${false}   | ${true}   | ${false} | ${'pop'}
    ${'/players'}            | ${false}   | ${true}    | ${false}  | ${true}  | ${'player'}
    ${'/players'}            | ${true}    | ${false}   | ${true}   | ${false} | ${'pop'}
    ${'/series-statistics'}  | ${false}   | ${false}   | ${true}   | ${true}  | ${'pop'}
    ${'/series-statistics'}  | ${false}   | ${false}   | ${false}  | ${true}  | ${'up'}
    ${'/series-statistics'}  | ${true}    | ${false}   | ${false}  | ${true}  | ${'series'}
    ${'/series-stat-detail'} | ${true}    | ${true}    | ${true}   | ${true}  | ${'series'}
    ${'/matches'}            | ${true}    | ${true}    | ${true}   | ${true}  | ${'pop'}
    ${'/matches'}            | ${false}   | ${false}   | ${false}  | ${true}  | ${'up'}
    ${'/ranking'}            | ${false}   | ${false}   | ${false}  | ${false} | ${'up'}
    ${'/more'}               | ${false}   | ${true}    | ${true}   | ${false} | ${'pop'}
  `('on $path (series $seriesFlag, player $playerFlag, back $canGoBack): shown $shown, press $action', (row) => {
    // The whole row is passed; each function picks out the fields it needs.
    expect(isBackArrowShown(row)).toBe(row.shown);
    expect(backPressAction(row)).toBe(row.action);
  });
});

describe('page title', () => {
  it.each([
    ['/', 'Ignored', undefined, 'Tolvane'],
    ['/scorecard/Final.json', 'Kelderby Royals vs Ivythorn', undefined, 'Kelderby Royals vs Ivythorn | Tolvane'],
    ['/series-statistics', 'Hillside T20 Trophy 2026', undefined, 'Hillside T20 Trophy 2026 | Tolvane'],
    ['/players', undefined, undefined, 'Players | Tolvane'],
    ['/players', undefined, 'Tavald Penley', 'Tavald Penley | Tolvane'],
    ['/players', undefined, '  ', 'Players | Tolvane'],
    ['/no-such-page', undefined, undefined, 'Tolvane'],
  ])('on %s with title %j and page title %j: %s', (path, title, pageTitle, expected) => {
    expect(pageTitleOf(path, title, pageTitle)).toBe(expected);
  });
});

describe('parent of a screen opened from a link', () => {
  // Going up can take several steps: a series with a `seriesId` leads to the bare list, and the
  // bare list leads to `/more`. The id `A&B` becomes `A%26B`, as a raw `&` would end the parameter
  // early. `/player-auction` lacks the trailing slash of the auction prefix, so it is found among
  // the More screens instead.
  it.each([
    ['/series-stat-detail', { seriesId: 'Summer_Cup_2025', key: 'most_runs' }, '/series-statistics?seriesId=Summer_Cup_2025'],
    ['/series-stat-detail', { seriesId: ['A&B', 'x'] }, '/series-statistics?seriesId=A%26B'],
    ['/series-stat-detail', {}, '/series-statistics'],
    ['/series-statistics', { seriesId: 'Summer_Cup_2025' }, '/series-statistics'],
    ['/series-statistics', {}, '/more'],
    ['/series-squad-detail', { seriesName: 'Summer Cup 2025' }, '/series-statistics'],
    ['/scorecard/Final.json', { json: '/data/scorecard/S/Final.json' }, '/matches'],
    ['/player-auction/TPL_2025', {}, '/player-auction'],
    ['/player-auction', {}, '/more'],
    ['/matches', {}, '/more'],
    ['/about', {}, '/more'],
    ['/no-such-page', {}, '/'],
  ])('%s %j leads to %s', (path, params, parent) => {
    expect(parentPathOf(path, params)).toBe(parent);
  });
});

describe('titles and screen names', () => {
  // An empty title falls back just as a missing one does. `/about` has no fallback, so its title
  // stays empty.
  it.each([
    ['/ranking', '', 'Ranking'],
    ['/ranking', 'Top 10', 'Top 10'],
    ['/players', undefined, 'Players'],
    ['/stats', '', 'Stats'],
    ['/more', '', 'More'],
    ['/about', '', ''],
    ['/matches', 'Matches', 'Matches'],
  ])('on %s with title %j shows %j', (path, title, expected) => {
    expect(headerTitle(path, title)).toBe(expected);
  });

  // `/` is matched by equality, because as a prefix it would match every path here.
  it.each([
    ['/', 'Home'],
    ['/players', 'Players'],
    ['/ranking', 'Ranking'],
    ['/stats', 'Stats'],
    ['/series-statistics', 'Series Statistics'],
    ['/series-stat-detail', 'Series Stat Detail'],
    ['/more', 'More'],
    ['/matches', 'Other'],
    ['/about', 'Other'],
  ])('names %s as %s', (path, name) => {
    expect(screenNameOf(path)).toBe(name);
  });
});
