/*
 * Renders the panel and checks the order of its buttons and the exact string a tap hands over.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { EmojiPanel } from './emoji_panel';

describe('EmojiPanel', () => {
  it('offers the 90 emoji, first to last in order', () => {
    render(<EmojiPanel onSelected={() => undefined} />);
    const cells = screen.getAllByRole('button');
    expect(cells).toHaveLength(90);
    expect(cells[0].props.accessibilityLabel).toBe('😀');
    expect(cells[89].props.accessibilityLabel).toBe('🥂');
  });

  it.each([
    ['\u2764\uFE0F', 2],
    ['\u270C\uFE0F', 2],
    ['😀', 2],
    ['⭐', 1],
  ])('passes %s with its %i UTF-16 units', (emoji, units) => {
    const onSelected = jest.fn();
    render(<EmojiPanel onSelected={onSelected} />);
    fireEvent.press(screen.getByText(emoji));
    expect(onSelected).toHaveBeenCalledWith(emoji);
    // The length of a string counts UTF-16 units: the heart is one unit plus U+FE0F, 😀 is a
    // surrogate pair, ⭐ is a single unit.
    expect(onSelected.mock.calls[0][0]).toHaveLength(units);
  });
});
