import { render } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { PANEL_GLOWS, glowBox } from './panel_glows';
import { avatarPalette } from '../theme';

// Jest resolves the SVG drawing; the browser's CSS one is loaded by its own name.
const web = jest.requireActual<typeof import('./panel_layers.web')>('./panel_layers.web.tsx');
const fill = jest.requireActual<typeof import('./gradient_fill.web')>('./gradient_fill.web.tsx');

describe('the browser drawing of the picture stand-in', () => {
  it('fades each glow from its opacity at the centre to nothing at its radius in shorter sides', () => {
    // Opacity becomes a hex alpha: 0.35 × 255 is about 89, or 59 in hex, and 0.18 gives 46, or 2E.
    // A radius of 0.9 becomes 90%, as the box's closest side is one panel shorter side from its
    // centre.
    expect(PANEL_GLOWS.map(web.radialCss)).toEqual([
      'radial-gradient(circle closest-side at 50% 50%, #FFFFFF59 0%, #FFFFFF00 90%)',
      'radial-gradient(circle closest-side at 50% 50%, #0000002E 0%, #00000000 110%)',
    ]);
  });

  // Indexes outside the palette wrap round at both ends, so -1 means the last entry.
  it.each([
    [3, 3],
    [avatarPalette.length + 1, 1],
    [-1, avatarPalette.length - 1],
  ])('colour index %i paints palette entry %i under the two glows in their boxes', (colorIndex, entry) => {
    const view = render(<web.PanelLayers colorIndex={colorIndex} />);
    const layers = view
      .UNSAFE_getAllByType(View)
      .map((v) => StyleSheet.flatten(v.props.style) as Record<string, unknown>);
    expect(layers).toHaveLength(3);
    expect(layers[0]).toMatchObject({ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 });
    expect(layers[0].backgroundImage).toBe(fill.linearCss(avatarPalette[entry]));
    // Layer 0 is the gradient, so glow i is layer i + 1.
    PANEL_GLOWS.forEach((glow, i) => {
      expect(layers[i + 1]).toEqual({ ...glowBox(glow.cx, glow.cy), backgroundImage: web.radialCss(glow) });
    });
  });
});
