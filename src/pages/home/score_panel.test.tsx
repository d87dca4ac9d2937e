/*
 * Tests the score panel at two levels. The prompt and colour helpers are called directly with
 * table rows, while the rendered panel is pressed through its test IDs to check the reported
 * scores and the press animation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SCORE_PRESS_SCALE, _ScorePanel, scoreButtonColors, scorePrompt } from './score_panel';

describe('the prompt', () => {
  it.each([
    ['男', '为他打分'],
    ['女', '为她打分'],
    ['保密', '为TA打分'],
    ['', '为TA打分'],
  ])('for gender %p reads %p', (gender, prompt) => {
    expect(scorePrompt(gender)).toBe(prompt);
  });
});

describe('the buttons', () => {
  // Scores 7 and 8 sit on either side of the `score >= 8` switch to gold.
  it.each([
    [7, 'rgba(255,255,255,0.35)', 'rgba(255,255,255,0.6)', '#FFFFFF'],
    [8, '#FFD60A', '#E6B800', '#1C1C1E'],
    [10, '#FFD60A', '#E6B800', '#1C1C1E'],
  ])('score %p rests at %p, presses to %p, with %p numbers', (score, rest, pressed, text) => {
    expect(scoreButtonColors(score)).toEqual({ rest, pressed, text });
  });

  it('shows ten buttons in order and rates with the tapped score', () => {
    const onRate = jest.fn();
    render(<_ScorePanel gender="女" onRate={onRate} />);
    expect(screen.getByText('为她打分')).toBeOnTheScreen();
    expect(screen.getByText('上滑跳过 · 每作品一次')).toBeOnTheScreen();
    for (let s = 1; s <= 10; s++) fireEvent.press(screen.getByTestId(`score-button-${s}`));
    // Button index 0 reports 1 and index 9 reports 10, so an off-by-one or a swapped handler
    // changes this list.
    expect(onRate.mock.calls.map((c) => c[0])).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it('pressing 8 turns it darker gold and shrinks it to 0.82 within 90 ms, and back on release', () => {
    // Faked before the press, so the animation runs on the clock the test advances.
    jest.useFakeTimers();
    try {
      render(<_ScorePanel gender="男" onRate={() => {}} />);
      const button = screen.getByTestId('score-button-8');
      const face = () => StyleSheet.flatten(screen.getByText('8').parent!.parent!.props.style);
      fireEvent(button, 'pressIn');
      // 120 ms outlasts the 90 ms tween, so the value has settled at 1.
      act(() => jest.advanceTimersByTime(120));
      // Interpolated colours come out as rgba text: #E6B800 is 230, 184, 0.
      expect(face().backgroundColor).toBe('rgba(230, 184, 0, 1)');
      expect(face().transform).toEqual([{ scale: SCORE_PRESS_SCALE }]);
      fireEvent(button, 'pressOut');
      act(() => jest.advanceTimersByTime(120));
      expect(face().transform).toEqual([{ scale: 1 }]);
    } finally {
      jest.useRealTimers();
    }
  });
});
