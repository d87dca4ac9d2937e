/*
 * Tests the CSS version of the gradient fill: the string it builds, the style it puts on its view
 * and the reuse of compiled styles. The module is required by its full file name, since the
 * ordinary import would bring in the SVG version.
 */
import { render } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import type { GradientDirection } from './gradient_def';

// Jest resolves the SVG fill; the browser's CSS one is loaded by its own name.
const web = jest.requireActual<typeof import('./gradient_fill.web')>('./gradient_fill.web.tsx');

describe('the browser drawing of a gradient fill', () => {
  it.each<[readonly string[], GradientDirection | undefined, string]>([
    [['#111111', '#222222'], undefined, 'linear-gradient(to bottom right, #111111 0%, #222222 100%)'],
    [['#111111', '#222222'], 'horizontal', 'linear-gradient(to right, #111111 0%, #222222 100%)'],
    [['#111111', '#222222'], 'vertical', 'linear-gradient(to bottom, #111111 0%, #222222 100%)'],
    [
      ['#111111', '#222222', '#333333'],
      'diagonal',
      'linear-gradient(to bottom right, #111111 0%, #222222 50%, #333333 100%)',
    ],
    // CSS needs two stops; one colour paints the whole box, as the SVG fill does
    [['#111111'], undefined, 'linear-gradient(to bottom right, #111111 0%, #111111 100%)'],
  ])('%j towards %s', (gradient, direction, css) => {
    expect(web.linearCss(gradient, direction)).toBe(css);
  });

  // The style is flattened first, so the comparison holds whatever form StyleSheet.create gives
  // it. Being exact, it also fails if a property is added.
  it('covers its parent with the gradient, its painted corners rounded by rx, and takes no touches', () => {
    const view = render(<web.GradientFill gradient={['#111111', '#222222']} direction="horizontal" rx={16} />);
    const box = view.UNSAFE_getByType(View);
    expect(box.props.pointerEvents).toBe('none');
    expect(StyleSheet.flatten(box.props.style)).toEqual({
      position: 'absolute',
      left: 0,
      right: 0,
      top: 0,
      bottom: 0,
      borderRadius: 16,
      backgroundImage: 'linear-gradient(to right, #111111 0%, #222222 100%)',
    });
  });

  it('makes one style per gradient and radius, not one per render', () => {
    // toBe compares identity, and the arrays are new on each call, so the cache must go by the
    // colours' content. In the next check 'diagonal' is already the default, leaving the radius as
    // the only difference.
    expect(web.fillStyle(['#111111', '#222222'])).toBe(web.fillStyle(['#111111', '#222222']));
    expect(web.fillStyle(['#111111', '#222222'], 'diagonal', 8)).not.toBe(web.fillStyle(['#111111', '#222222']));
  });
});
