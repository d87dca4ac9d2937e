import { fireEvent, render, screen } from '@testing-library/react-native';

// The browser form, loaded by its file name: Jest's own platform picks the Android form.
const { Barrier } = jest.requireActual<typeof import('./barrier')>('./barrier.web.tsx');

describe("the browser's barrier", () => {
  it('ignores the click of a finger that went down before it was shown, and takes a tap of its own', () => {
    const close = jest.fn();
    render(<Barrier testID="barrier" onPress={close} />);
    // the lift of the long press that opened the overlay: a click without a press here
    fireEvent.press(screen.getByTestId('barrier'));
    expect(close).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('barrier'), 'pressIn');
    fireEvent.press(screen.getByTestId('barrier'));
    expect(close).toHaveBeenCalledTimes(1);
    // each tap needs its own press
    fireEvent.press(screen.getByTestId('barrier'));
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("takes a screen reader's or a key's click, which no pointer comes before", () => {
    const close = jest.fn();
    render(<Barrier testID="barrier" onPress={close} accessibilityLabel="关闭" />);
    // a finger's lift carries its tap count; a click from the reader's action carries none
    fireEvent.press(screen.getByTestId('barrier'), { nativeEvent: { detail: 1 } });
    expect(close).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('barrier'), { nativeEvent: { detail: 0 } });
    expect(close).toHaveBeenCalledTimes(1);
  });
});
