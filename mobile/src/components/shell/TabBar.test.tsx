import { screen, within } from '@testing-library/react-native';
import { PixelRatio, StyleSheet, Text } from 'react-native';

import TabsLayout from '@/app/(tabs)/_layout';
import { renderWithServer } from '@/test-utils/render';

// The tab item of the bottom bar (label below the icon): 5 points of padding
// above the icon, whose box is 28 points tall, then the label's line box.
const ITEM_PADDING_TOP = 5;
const ICON_BOX = 28;

/** The larger system font the labels must survive. */
const FONT_SCALE = 1.3;

const TABS = [
  ['index', 'Home'],
  ['players', 'Players'],
  ['ranking', 'Ranking'],
  ['stats', 'Stats'],
  ['more', 'More'],
] as const;

function stub(name: string) {
  return function TabScreen() {
    return <Text>{`${name} screen`}</Text>;
  };
}

type Node = ReturnType<typeof screen.getByTestId>;

type Box = { fontSize?: number; lineHeight?: number; minHeight?: number; height?: number; paddingBottom?: number };
const styleOf = (node: Node): Box => (StyleSheet.flatten(node.props.style) ?? {}) as Box;

/** The nearest enclosing view with a fixed height: the bar itself. */
function barOf(node: Node): Box {
  for (let up: Node | null = node.parent; up; up = up.parent) {
    const style = styleOf(up);
    if (typeof style.height === 'number') return style;
  }
  throw new Error('no tab bar with a fixed height around the tab');
}

describe('tab bar labels with the system font at 1.3', () => {
  beforeEach(() => {
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(FONT_SCALE);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([0, 24])('keeps every label line whole inside the bar (bottom inset %d)', async (bottomInset) => {
    await renderWithServer(
      {
        '(tabs)/_layout': TabsLayout,
        ...Object.fromEntries(TABS.map(([name]) => [`(tabs)/${name}`, stub(name)])),
      },
      { initialUrl: '/', bottomInset },
    );
    await screen.findByText('index screen');
    for (const [name, title] of TABS) {
      const button = screen.getByTestId(`tab-${name}`);
      const label = within(button).getByText(title);
      const { fontSize, lineHeight, minHeight } = styleOf(label);
      expect({ title, fontSize, lineHeight }).toEqual({ title, fontSize: expect.any(Number), lineHeight: expect.any(Number) });
      // The size the system draws: scaled up to the label's own cap, or not at all.
      const factor =
        label.props.allowFontScaling === false ? 1 : Math.min(FONT_SCALE, label.props.maxFontSizeMultiplier ?? FONT_SCALE);
      const drawnFont = fontSize! * factor;
      const drawnLine = lineHeight! * factor;
      // A line box shorter than the glyphs' ascent and descent cuts them ("Plavers").
      expect(drawnLine).toBeGreaterThanOrEqual(drawnFont * 1.3);
      // The box never shrinks below its line.
      expect(minHeight ?? 0).toBeGreaterThanOrEqual(lineHeight!);
      expect(label.props.numberOfLines).toBe(1);
      // Icon and label fit above the bar's bottom padding (the safe area when there is one).
      const bar = barOf(button);
      expect(ITEM_PADDING_TOP + ICON_BOX + drawnLine).toBeLessThanOrEqual(bar.height! - (bar.paddingBottom ?? 0));
    }
  });
});
