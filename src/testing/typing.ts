// Edits a text input as a keyboard or a paste does: the caret is put at a place first, then the
// input reports its whole new text.
import { fireEvent, type RenderResult } from '@testing-library/react-native';

type Input = ReturnType<RenderResult['getByTestId']>;

/** Puts `typed` into the input at `index`, as a keystroke (one character) or a paste (more). */
export function typeAt(input: Input, index: number, typed: string): void {
  const before = (input.props.value as string | undefined) ?? '';
  fireEvent(input, 'selectionChange', { nativeEvent: { selection: { start: index, end: index } } });
  fireEvent.changeText(input, before.slice(0, index) + typed + before.slice(index));
}
