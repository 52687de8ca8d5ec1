/*
 * Runs tables of paths and flags through the header's pure rules, so nothing is rendered. One
 * table covers the back arrow, the other two the titles and the screen names.
 */
import { backPressAction, headerTitle, isBackArrowShown, screenNameOf } from './header-rules';

describe('back arrow', () => {
  // Each row is handed over whole as the context. The action is checked even where the arrow is
  // hidden, because `backPressAction` does not look at visibility. In the third row the player
  // flag shows the arrow on a tab root with no history to go back to.
  it.each`
    path                       | seriesFlag | playerFlag | canGoBack | shown    | action
    ${'/'}                     | ${false}   | ${false}   | ${true}   | ${false} | ${'pop'}
    ${'/players'}              | ${false}   | ${false}   | ${true}   | ${false} | ${'pop'}
    ${'/players'}              | ${false}   | ${true}    | ${false}  | ${true}  | ${'player'}
    ${'/players'}              | ${true}    | ${false}   | ${true}   | ${false} | ${'pop'}
    ${'/series-statistics'}    | ${false}   | ${false}   | ${true}   | ${true}  | ${'pop'}
    ${'/series-statistics'}    | ${false}   | ${false}   | ${false}  | ${false} | ${'pop'}
    ${'/series-statistics'}    | ${true}    | ${false}   | ${false}  | ${true}  | ${'series'}
    ${'/series-stat-detail'}   | ${true}    | ${true}    | ${true}   | ${true}  | ${'series'}
    ${'/matches'}              | ${true}    | ${true}    | ${true}   | ${true}  | ${'pop'}
    ${'/matches'}              | ${false}   | ${false}   | ${false}  | ${false} | ${'pop'}
    ${'/more'}                 | ${false}   | ${true}    | ${true}   | ${false} | ${'pop'}
  `('on $path (series $seriesFlag, player $playerFlag, back $canGoBack): shown $shown, press $action', (row) => {
    expect(isBackArrowShown(row)).toBe(row.shown);
    expect(backPressAction(row)).toBe(row.action);
  });
});

describe('titles and screen names', () => {
  // An empty and an undefined title both fall back to the path's own; `/about` has no fallback, so
  // its title stays empty.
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

  // `/matches` and `/about` match no known prefix and share the name "Other".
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
