/*
 * Renders a two-tab strip and checks, for both ways of marking the chosen tab, that tabs can be
 * found by role, name and selected state, and that a press reports its key.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TabStrip } from './TabStrip';

const TABS = [
  { key: 'one', label: 'One' },
  { key: 'two', label: 'Two' },
] as const;

describe('TabStrip', () => {
  it.each([
    ['the accessibility state', false],
    ['aria-selected', true],
  ])('marks the chosen tab for the screen reader (through %s) and hands the pressed key back', async (_label, ariaSelected) => {
    const onSelect = jest.fn();
    await render(<TabStrip tabs={TABS} active="two" onSelect={onSelect} testIDPrefix="t-" ariaSelected={ariaSelected} />);

    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(['One', 'Two']);
    expect(screen.getByRole('tab', { name: 'Two', selected: true }).props.testID).toBe('t-two');
    expect(screen.getByRole('tab', { name: 'One', selected: false }).props.testID).toBe('t-one');

    // The tab pressed is not the active one, so passing `active` back by mistake would fail.
    await fireEvent.press(screen.getByTestId('t-one'));
    expect(onSelect).toHaveBeenCalledWith('one');
  });
});
