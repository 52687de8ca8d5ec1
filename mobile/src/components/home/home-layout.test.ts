import { cardsInView, matchCardWidth } from './home-layout';

describe('cardsInView', () => {
  // The row starts 10 from the left edge, with 10 between cards: card i starts at 10 + i × (width + 10).
  it.each([
    [412, 2], // cards of 380: the second starts at 400, so its first 12 pixels show
    [400, 1], // the second card would start at the right edge itself
    [401, 2], // one pixel of the second card shows
    [500, 2],
    [800, 3], // cards of 380 at 10, 400 and 790
    [250, 1], // a card wider than the window still counts once
  ])('a window %i wide shows %i card(s)', (width, count) => {
    expect(cardsInView(width, matchCardWidth(width))).toBe(count);
  });
});
