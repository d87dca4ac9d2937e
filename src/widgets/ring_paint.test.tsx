/*
 * Checks the CSS drawing of the score ring: the gradient and mask strings as exact text, then the
 * rendered round ends by position and colour. Expected colours come from the shared
 * `sweepColorAt`, so these tests pin where each colour stands rather than how it is mixed.
 */
import { render } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { FULL, TOP, sweepColorAt } from './ring_geometry';

// Jest resolves the SVG drawing; the browser's CSS one is loaded by its own name.
const web = jest.requireActual<typeof import('./ring_paint.web')>('./ring_paint.web.tsx');

const TRACK = '#EEEEEE';

describe('the browser drawing of the score ring', () => {
  // Brand colours stand at 0, 180 and 360 degrees, and only those before the arc's end are listed.
  // At 0.88 the end is 0.88 * 360 = 316.8, so two are kept and the mixed end colour follows. At 1
  // the end colour replaces the third, and no track is added.
  it.each([
    [0, `conic-gradient(from 0deg at 50% 50%, ${TRACK} 0deg, ${TRACK} 360deg)`],
    [
      0.25,
      `conic-gradient(from 0deg at 50% 50%, #FF5FA8 0deg, ${sweepColorAt(TOP + FULL / 4)} 90deg, ${TRACK} 90deg, ${TRACK} 360deg)`,
    ],
    [
      0.88,
      `conic-gradient(from 0deg at 50% 50%, #FF5FA8 0deg, #C44DFF 180deg, ${sweepColorAt(TOP + 0.88 * FULL)} 316.8deg, ${TRACK} 316.8deg, ${TRACK} 360deg)`,
    ],
    [1, `conic-gradient(from 0deg at 50% 50%, #FF5FA8 0deg, #C44DFF 180deg, ${sweepColorAt(TOP + FULL)} 360deg)`],
  ])('at %f of a turn sweeps the brand colours from the top, then the track', (fraction, css) => {
    expect(web.ringCss(fraction, TRACK)).toBe(css);
  });

  it('keeps the outer stroke width of the circle, its inner edge softened over a pixel', () => {
    expect(web.ringMaskCss(10)).toBe(
      'radial-gradient(farthest-side, transparent calc(100% - 10px - 0.5px), #000 calc(100% - 10px + 0.5px))',
    );
  });

  // Picks out the round ends by their width, which equals the stroke of 10, while the ring's boxes
  // are 110 wide. Rounding removes the tiny remainders that sine and cosine leave.
  const caps = (score: number) => {
    const view = render(<web.RingPaint score={score} strokeWidth={10} trackColor={TRACK} size={110} />);
    return view
      .UNSAFE_getAllByType(View)
      .map((v) => StyleSheet.flatten(v.props.style) as Record<string, unknown>)
      .filter((s) => s.width === 10)
      .map((s) => [Math.round(Number(s.left)), Math.round(Number(s.top)), s.backgroundColor]);
  };

  it('puts a round end, in the sweep colour there, at each end of an open arc', () => {
    // centre 55, radius 50: the top, then three quarters round (the left)
    expect(caps(7.5)).toEqual([
      [50, 0, sweepColorAt(TOP)],
      [0, 50, sweepColorAt(TOP + 0.75 * FULL)],
    ]);
  });

  // Fractions 0 and 1 are both left out: an empty arc has no ends, and a closed one has none to
  // show.
  it.each([0, 10])('has no round ends at score %i', (score) => {
    expect(caps(score)).toEqual([]);
  });

  // The radius is (110 - 110) / 2 = 0, which leaves no circle to run the arc along.
  it('draws nothing when the stroke is as wide as the ring', () => {
    const view = render(<web.RingPaint score={5} strokeWidth={110} trackColor={TRACK} size={110} />);
    expect(view.toJSON()).toBeNull();
  });
});
