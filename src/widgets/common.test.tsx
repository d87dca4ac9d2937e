/*
 * Renders the shared views and checks what reaches the tree: image URIs and cache settings,
 * fallback layers, ring geometry, button state, chip and input styles. No picture is really
 * fetched: a test fires the load or error event by test id, then looks at which layers are still
 * mounted. The URIs come from the platform installed before each test, so the expected values can
 * be written out in full.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Svg, { Circle, LinearGradient, Path, RadialGradient, Stop } from 'react-native-svg';

import {
  GradientAvatar,
  GradientPhoto,
  PlainTextInput,
  PrimaryButton,
  ScoreRing,
  TagChips,
  classifyPath,
} from './common';
import { MemoryFiles } from '../platform/files/memory';
import { installTestPlatform } from '../testing/platform';
import { colors } from '../theme';

class FileUriFiles extends MemoryFiles {
  override uri(path: string): string {
    return `file://${path}`;
  }
}

// The views ask platform() for a local file's URI while rendering, so this has to be in place
// before the first render.
beforeEach(() => {
  installTestPlatform({ files: new FileUriFiles() });
});

/**
 * Works only while the image is mounted, since getByTestId throws otherwise. The returned object
 * has a width key even when the source has none, which lets toMatchObject accept an expected width
 * of undefined.
 */
function imageProps(testID: string) {
  const image = screen.getByTestId(testID);
  const [source] = image.props.source as { uri: string; width?: number }[];
  return { uri: source.uri, width: source.width, cachePolicy: image.props.cachePolicy as string };
}

/**
 * The error handler stores the URI that failed, and the next render then leaves the image out.
 */
const failLoad = (testID: string) => fireEvent(screen.getByTestId(testID), 'error', { nativeEvent: { error: 'x' } });
const finishLoad = (testID: string) =>
  fireEvent(screen.getByTestId(testID), 'load', { nativeEvent: { source: { url: '', width: 1, height: 1 } } });

describe('picture paths', () => {
  it.each([
    [undefined, 'none'],
    [null, 'none'],
    ['', 'none'],
    ['http://cdn.test/a.png', 'network'],
    ['https://cdn.test/a.png', 'network'],
    ['HTTP://cdn.test/a.png', 'local'],
    ['Https://cdn.test/a.png', 'local'],
    ['/data/user/0/app/cache/a.png', 'local'],
  ] as const)('%p is %s', (path, kind) => {
    expect(classifyPath(path)).toBe(kind);
  });
});

describe('GradientAvatar', () => {
  it.each([undefined, ''])('shows only the gradient for avatarPath %p', (path) => {
    render(<GradientAvatar avatarIndex={3} size={40} avatarPath={path} />);
    expect(screen.getByTestId('avatar-gradient')).toBeOnTheScreen();
    expect(screen.queryByTestId('avatar-image')).toBeNull();
  });

  // The width of 256 is the avatar's fixed decode width for network pictures and does not follow
  // the size of 40. Local pictures get no decode width and stay out of the disk cache.
  it.each([
    ['https://cdn.test/a.png', { uri: 'https://cdn.test/a.png', width: 256, cachePolicy: 'disk' }],
    ['http://cdn.test/a.png', { uri: 'http://cdn.test/a.png', width: 256, cachePolicy: 'disk' }],
    ['HTTP://cdn.test/a.png', { uri: 'file://HTTP://cdn.test/a.png', width: undefined, cachePolicy: 'none' }],
    ['/tmp/me.jpg', { uri: 'file:///tmp/me.jpg', width: undefined, cachePolicy: 'none' }],
  ])('loads %s over the gradient, and falls back to it on failure', (path, expected) => {
    render(<GradientAvatar avatarIndex={0} size={40} avatarPath={path} />);
    expect(imageProps('avatar-image')).toMatchObject(expected);
    expect(screen.getByTestId('avatar-gradient')).toBeOnTheScreen();

    failLoad('avatar-image');
    expect(screen.queryByTestId('avatar-image')).toBeNull();
    // The gradient is mounted under the image the whole time, so a failure only has to remove the
    // image.
    expect(screen.getByTestId('avatar-gradient')).toBeOnTheScreen();
  });

  it('tries again when the path changes after a failure', () => {
    render(<GradientAvatar avatarIndex={0} size={40} avatarPath="https://cdn.test/a.png" />);
    failLoad('avatar-image');
    // Rerendering keeps the component's state, which is the point here: the stored failure names
    // a.png, so it no longer matches once the path is b.png. A fresh render would have no failure
    // to forget.
    screen.rerender(<GradientAvatar avatarIndex={0} size={40} avatarPath="https://cdn.test/b.png" />);
    expect(imageProps('avatar-image').uri).toBe('https://cdn.test/b.png');
  });
});

describe('GradientPhoto', () => {
  const photo = 'https://cdn.test/p.jpg';
  const thumb = 'https://cdn.test/p_thumb.jpg';

  // A thumbnail path is passed on purpose: it is used only while there is a photo to wait for, so
  // without one it must stay unused.
  it.each([undefined, ''])('shows the gradient panel for imagePath %p', (path) => {
    render(<GradientPhoto colorIndex={2} radius={12} imagePath={path} thumbPath={thumb} />);
    expect(screen.getByTestId('photo-gradient')).toBeOnTheScreen();
    expect(screen.queryByTestId('photo-image')).toBeNull();
    expect(screen.queryByTestId('photo-thumb')).toBeNull();
  });

  it('shows the thumbnail while the photo loads, and drops it once loaded', () => {
    render(<GradientPhoto colorIndex={2} radius={12} imagePath={photo} thumbPath={thumb} />);
    expect(imageProps('photo-image')).toMatchObject({ uri: photo, width: 1080, cachePolicy: 'disk' });
    expect(imageProps('photo-thumb')).toMatchObject({ uri: thumb, width: 600, cachePolicy: 'disk' });

    finishLoad('photo-image');
    expect(screen.queryByTestId('photo-thumb')).toBeNull();
    // While the photo loads, the gradient belongs to the thumbnail layer, beneath the network
    // thumbnail. Loading the photo unmounts that whole layer, so both go together.
    expect(screen.queryByTestId('photo-gradient')).toBeNull();
  });

  // The thumbnail itself has not failed here. It goes because its layer depends on the photo still
  // being a candidate for display.
  it('shows the gradient panel, not the thumbnail, when the photo fails', () => {
    render(<GradientPhoto colorIndex={2} radius={12} imagePath={photo} thumbPath={thumb} />);
    failLoad('photo-image');
    expect(screen.queryByTestId('photo-thumb')).toBeNull();
    expect(screen.queryByTestId('photo-image')).toBeNull();
    expect(screen.getByTestId('photo-gradient')).toBeOnTheScreen();
  });

  // The thumbnail tracks its own failure apart from the photo's, so losing it uncovers the
  // gradient in its layer while the photo stays mounted and goes on loading.
  it('falls back to the gradient panel when the thumbnail fails', () => {
    render(<GradientPhoto colorIndex={2} radius={12} imagePath={photo} thumbPath={thumb} />);
    failLoad('photo-thumb');
    expect(screen.queryByTestId('photo-thumb')).toBeNull();
    expect(screen.getByTestId('photo-gradient')).toBeOnTheScreen();
    expect(screen.getByTestId('photo-image')).toBeOnTheScreen();
  });

  it('draws the panel’s highlight and shade in its first frame, before any layout is known', () => {
    render(<GradientPhoto colorIndex={2} radius={0} />);
    const panel = screen.getByTestId('photo-gradient');
    // Each glow sits in a box twice the panel's size, centred on the glow; the view box fitted
    // into it makes one unit the panel's shorter side, whatever the panel's size.
    const glows = panel.findAllByType(RadialGradient).map((gradient) => {
      // Each gradient is matched to the Svg that contains that very instance, so the box, circle
      // and stops compared below belong to the same glow.
      const svg = panel.findAllByType(Svg).find((s) => s.findAllByType(RadialGradient).includes(gradient))!;
      const box = StyleSheet.flatten(svg.parent!.props.style) as Record<string, unknown>;
      const stops = gradient.findAllByType(Stop).map((s) => [s.props.offset, s.props.stopColor, s.props.stopOpacity]);
      const circle = svg.findByType(Circle).props;
      return {
        box: [box.left, box.top, box.width, box.height],
        viewBox: [svg.props.viewBox, svg.props.preserveAspectRatio],
        circle: [circle.cx, circle.cy, circle.r, circle.fill === `url(#${gradient.props.id})`],
        stops,
      };
    });
    // With a 300 by 400 panel the box is 600 by 800. Fitting 2 units into its shorter side gives
    // 300 pixels a unit, so a radius of 0.9 draws 270 pixels.
    const fit = ['-1 -1 2 2', 'xMidYMid meet'];
    // A box 200% wide has its centre 100% past its left edge. The highlight is therefore centred
    // at 85% across and 20% down (-15 + 100, -80 + 100), the shade at 15% across and 90% down.
    expect(glows).toEqual([
      {
        box: ['-15%', '-80%', '200%', '200%'],
        viewBox: fit,
        circle: [0, 0, 0.9, true],
        stops: [
          [0, '#FFFFFF', 0.35],
          [1, '#FFFFFF', 0],
        ],
      },
      {
        box: ['-85%', '-10%', '200%', '200%'],
        viewBox: fit,
        circle: [0, 0, 1.1, true],
        stops: [
          [0, '#000000', 0.18],
          [1, '#000000', 0],
        ],
      },
    ]);
  });

  it('treats a capitalised scheme as a local file and shows the panel when it cannot be read', () => {
    render(<GradientPhoto colorIndex={2} radius={12} imagePath="HTTPS://cdn.test/p.jpg" />);
    expect(imageProps('photo-image')).toMatchObject({ uri: 'file://HTTPS://cdn.test/p.jpg', width: undefined });
    expect(screen.queryByTestId('photo-thumb')).toBeNull();
    failLoad('photo-image');
    expect(screen.getByTestId('photo-gradient')).toBeOnTheScreen();
  });
});

describe('ScoreRing', () => {
  // The search visits components as well as host elements, so the check for a string type keeps a
  // piece of text from being counted twice. Pieces are joined in tree order.
  const drawnScore = () =>
    screen
      .getByTestId('score-ring-score')
      .findAll((n) => typeof n.type === 'string' && typeof n.props.content === 'string')
      .map((n) => n.props.content)
      .join('');

  it.each([
    [0, '0.0'],
    [8.8, '8.8'],
    [8.84, '8.8'],
    [10, '10.0'],
  ])('score %p reads %s', (score, text) => {
    render(<ScoreRing score={score} size={120} strokeWidth={10} label="颜值" trackColor="#EEEEEE" />);
    expect(drawnScore()).toBe(text);
  });

  // A score of 10 is the full turn, so -3 must draw like 0 and 15 like 10. At 5 there are three
  // circles, the track and two round ends; a closed ring has no ends and keeps only the track.
  it('clamps the arc to 0..1 of the circle', () => {
    const arcFor = (score: number) => {
      const r = render(<ScoreRing score={score} size={120} strokeWidth={10} label="" trackColor="#EEEEEE" />);
      const segments = r.UNSAFE_queryAllByType(Path).length;
      // The track plus, on an open arc, its two round ends.
      const circles = r.UNSAFE_queryAllByType(Circle).length;
      // The counts are taken before this, because an unmounted tree can no longer be queried.
      r.unmount();
      return { segments, circles };
    };
    expect(arcFor(-3)).toEqual({ segments: 0, circles: 1 });
    expect(arcFor(0)).toEqual({ segments: 0, circles: 1 });
    const half = arcFor(5);
    const full = arcFor(10);
    expect(half.circles).toBe(3);
    expect(full.circles).toBe(1);
    // Segments are shared out by sweep, so the full turn must have an even number of them for this
    // to hold.
    expect(half.segments * 2).toBe(full.segments);
    expect(arcFor(15)).toEqual(full);
  });

  it('paints the sweep without seams: each segment starts in the colour the one before it ends in', () => {
    const r = render(<ScoreRing score={10} size={120} strokeWidth={10} label="" trackColor="#EEEEEE" />);
    // Collects every run of digits, so stop colours must be written as decimal channels; a hex
    // colour would not parse into three numbers.
    const rgb = (c: string) => c.match(/\d+/g)!.map(Number);
    const stops = r
      .UNSAFE_queryAllByType(LinearGradient)
      .filter((g) => g.props.gradientUnits === 'userSpaceOnUse')
      .map((g) => g.findAllByType(Stop).map((stop) => rgb(stop.props.stopColor as string)));
    const paths = r.UNSAFE_queryAllByType(Path);
    expect(stops.length).toBe(paths.length);
    // Pink at the top, violet at the end of a full turn.
    expect(stops[0][0]).toEqual([0xff, 0x5f, 0xa8]);
    expect(stops[stops.length - 1][1]).toEqual([0x8b, 0x5c, 0xff]);
    for (let i = 1; i < stops.length; i++) {
      // Compares the first stop of a segment with the last stop of the one before it, channel by
      // channel. A step from 120 to 122 passes, and one to 123 fails.
      stops[i][0].forEach((channel, k) => expect(Math.abs(channel - stops[i - 1][1][k])).toBeLessThanOrEqual(2));
    }
    // Every segment is stroked with its own gradient.
    const strokes = new Set(paths.map((path) => path.props.stroke));
    expect(strokes.size).toBe(paths.length);
  });

  it('closes a full arc back at the top of the circle', () => {
    render(<ScoreRing score={10} size={120} strokeWidth={10} label="" trackColor="#EEEEEE" />);
    const paths = screen.UNSAFE_queryAllByType(Path);
    // The start is the point after the first path's M, and the end is the last two numbers of the
    // last path. The stroke's middle runs at radius (120 - 10) / 2 = 55 around (60, 60), so the
    // top is (60, 60 - 55) = (60, 5).
    const start = (paths[0].props.d as string).match(/^M ([\d.e-]+) ([\d.e-]+)/)!;
    const end = (paths[paths.length - 1].props.d as string).split(' ').slice(-2).map(Number);
    expect(Number(start[1])).toBeCloseTo(60);
    expect(Number(start[2])).toBeCloseTo(5);
    expect(end[0]).toBeCloseTo(60);
    expect(end[1]).toBeCloseTo(5);
  });

  // The two sizes sit on either side of a switch at 140. The label goes from 139 * 0.095 = 13.205
  // down to a fixed 12, while the score goes from 41.7 up to 47.6.
  it.each([
    [139, 139 * 0.095, 139 * 0.3],
    [140, 12, 140 * 0.34],
  ])('at size %i the label is %f and the score %f', (size, labelSize, scoreSize) => {
    render(<ScoreRing score={7} size={size} strokeWidth={10} label="颜值" trackColor="#EEEEEE" />);
    expect(StyleSheet.flatten(screen.getByTestId('score-ring-label').props.style).fontSize).toBeCloseTo(labelSize);
    expect(screen.getByTestId('score-ring-score').props.height).toBeCloseTo(scoreSize);
  });
});

describe('PrimaryButton', () => {
  it('answers taps with a shadow, and ignores them without one once onTap is gone', () => {
    const onTap = jest.fn();
    render(<PrimaryButton testID="go" label="登录" onTap={onTap} />);
    fireEvent.press(screen.getByTestId('go'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The shadow is on the outer frame because the pressable inside clips its overflow. Only the
    // offsets, the blur and the start of a hex colour are checked.
    expect(StyleSheet.flatten(screen.getByTestId('go-frame').props.style).boxShadow).toMatch(/^0px 6px 14px #/);

    screen.rerender(<PrimaryButton testID="go" label="登录中…" />);
    fireEvent.press(screen.getByTestId('go'));
    // The count still holds the earlier tap, so staying at 1 means the second press did nothing.
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(StyleSheet.flatten(screen.getByTestId('go-frame').props.style).boxShadow).toBeUndefined();
    expect(screen.getByTestId('go')).toBeDisabled();
    expect(screen.getByText('登录中…')).toBeOnTheScreen();
  });
});

describe('tag chips', () => {
  it('draws every tag in order, the same tag twice too, in a wrapping row placed by the page', () => {
    render(<TagChips tags={['校园', '甜美', '校园']} style={{ marginTop: 8 }} chipStyle={{}} textStyle={{}} />);
    // Each chip's key includes its index, so a repeated tag keeps its own chip. The children
    // compare as plain strings because '#' and the tag are joined into one before rendering.
    expect(screen.getAllByText(/^#/).map((t) => t.props.children)).toEqual(['#校园', '#甜美', '#校园']);
    const row = screen.toJSON();
    if (!row || Array.isArray(row)) throw new Error('the chips should stand in one row');
    expect(StyleSheet.flatten(row.props.style)).toMatchObject({
      flexDirection: 'row',
      flexWrap: 'wrap',
      marginTop: 8,
    });
  });

  // The chip's own rules come after the page's style in the list, so 'center' beats the
  // 'flex-start' passed here, while the padding, which they do not set, survives. Nothing is laid
  // out in a test, so the props that cause the ellipsis are checked, not the cut text.
  it("keeps a long tag on one line within the row and centres a chip's text, whatever look the page gives", () => {
    render(
      <TagChips
        tags={['一个特别特别特别长的标签'.repeat(4), 'OK']}
        chipStyle={{ paddingHorizontal: 9, justifyContent: 'flex-start' }}
        textStyle={{ fontSize: 11 }}
      />,
    );
    for (const text of screen.getAllByText(/^#/)) {
      expect(text.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    }
    const row = screen.toJSON();
    if (!row || Array.isArray(row)) throw new Error('the chips should stand in one row');
    expect(row.children).toHaveLength(2);
    for (const chip of row.children ?? []) {
      if (typeof chip === 'string') throw new Error('a chip should be a view');
      expect(StyleSheet.flatten(chip.props.style)).toMatchObject({
        paddingHorizontal: 9,
        maxWidth: '100%',
        justifyContent: 'center',
      });
    }
  });
});

describe('plain text input', () => {
  // The page's props are spread after the defaults, so a colour it passes replaces the hint
  // colour.
  it('shows its placeholder in the hint colour with no underline, unless the page says otherwise', () => {
    render(
      <>
        <PlainTextInput testID="plain" placeholder="备注名" />
        <PlainTextInput testID="own" placeholder="x" placeholderTextColor={colors.primary} />
      </>,
    );
    expect(screen.getByTestId('plain').props).toMatchObject({
      placeholderTextColor: colors.hint,
      underlineColorAndroid: 'transparent',
    });
    expect(screen.getByTestId('own').props.placeholderTextColor).toBe(colors.primary);
  });
});
