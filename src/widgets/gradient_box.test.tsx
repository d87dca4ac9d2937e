/*
 * Renders GradientBox and inspects the SVG elements it produces rather than any pixels. The cases
 * cover the end points for each direction, the spacing of the stops and the link between a
 * rectangle's fill and its gradient's id.
 */
import { render, screen } from '@testing-library/react-native';
import { LinearGradient, Rect, Stop } from 'react-native-svg';

import { GradientBox, type GradientDirection } from './gradient_box';

/**
 * Works for a single box only, as getByType throws when it finds more than one match; the two-box
 * case queries for itself.
 */
function drawn() {
  const gradient = screen.UNSAFE_getByType(LinearGradient);
  return {
    ends: [gradient.props.x1, gradient.props.y1, gradient.props.x2, gradient.props.y2],
    stops: gradient.findAllByType(Stop).map((s) => [s.props.offset, s.props.stopColor]),
    filledWithIt: screen.UNSAFE_getByType(Rect).props.fill === `url(#${gradient.props.id})`,
  };
}

describe('GradientBox', () => {
  it.each<[GradientDirection | undefined, string[]]>([
    [undefined, ['0', '0', '1', '1']],
    ['diagonal', ['0', '0', '1', '1']],
    ['horizontal', ['0', '0', '1', '0']],
    ['vertical', ['0', '0', '0', '1']],
  ])('runs %p from the top left to %p', (direction, ends) => {
    render(<GradientBox gradient={['#111111', '#222222']} direction={direction} />);
    expect(drawn().ends).toEqual(ends);
  });

  // Offsets are index / (count - 1), so the middle of three colours sits at 0.5. A lone colour
  // would divide zero by zero and is pinned to 0 instead.
  it.each([
    [['#111111'], [[0, '#111111']]],
    [
      ['#111111', '#222222'],
      [
        [0, '#111111'],
        [1, '#222222'],
      ],
    ],
    [
      ['#111111', '#222222', '#333333'],
      [
        [0, '#111111'],
        [0.5, '#222222'],
        [1, '#333333'],
      ],
    ],
  ])('spreads %p evenly', (gradient, stops) => {
    render(<GradientBox gradient={gradient} />);
    expect(drawn()).toMatchObject({ stops, filledWithIt: true });
  });

  it('gives each box a gradient of its own', () => {
    render(
      <>
        <GradientBox gradient={['#111111', '#222222']} />
        <GradientBox gradient={['#333333', '#444444']} />
      </>,
    );
    // Distinct ids matter because fills refer to gradients by id; the last check also pins each
    // rectangle to its own box's gradient, in order.
    const ids = screen.UNSAFE_getAllByType(LinearGradient).map((g) => g.props.id);
    expect(new Set(ids).size).toBe(2);
    expect(screen.UNSAFE_getAllByType(Rect).map((r) => r.props.fill)).toEqual(ids.map((id) => `url(#${id})`));
  });
});
