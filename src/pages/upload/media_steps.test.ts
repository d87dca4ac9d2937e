/*
 * Tests the crop, length and cover steps against an in-memory platform whose picture sizes,
 * durations, frames and failures each test sets beforehand. Results are checked together with what
 * reached the platform: the crop request, the frame options and the written file. The failing
 * cases show that a step answers undefined or the fallback length rather than rejecting. Each test
 * gets a fresh platform and a later clock time, on which the expected file names depend.
 */
import {
  FALLBACK_VIDEO_SECONDS,
  VIDEO_LENGTH_LIMIT_MS,
  cropRect916,
  cropTo916,
  makeVideoCover,
  readVideoSeconds,
} from './media_steps';
import { installTestPlatform, type TestPlatform } from '../../testing/platform';

let p: TestPlatform;
/**
 * Silences the console and lets the tests see which failures were reported.
 */
let log: jest.SpyInstance;
// File names carry the time; each test starts later than the last, as time goes.
let now = 1_700_000_000_000;

// The platform is installed first because the clock being set belongs to it.
beforeEach(() => {
  p = installTestPlatform();
  now += 60_000;
  p.clock.time = now;
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Done here rather than at the end of the timeout test, so that real timers return even when that
// test fails.
afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});

describe('the 9:16 rectangle', () => {
  // In the first case 1080 × 16 / 9 = 1920 exceeds 1440, so the height is kept: 1440 × 9 / 16 =
  // 810 wide, and (1080 - 810) / 2 = 135 from the left. In the second, 455.625 is cut to 455 and
  // the offset of 312.5 rounds up to 313. At 4 × 2 the width 1.125 becomes 1 and the offset 1.5
  // becomes 2.
  it.each([
    ['4:3 portrait', 1080, 1440, { x: 135, y: 0, width: 810, height: 1440 }],
    ['landscape, a half rounded up', 1080, 810, { x: 313, y: 0, width: 455, height: 810 }],
    ['taller than 9:16', 900, 1920, { x: 0, y: 160, width: 900, height: 1600 }],
    ['exactly 9:16, used whole', 1080, 1920, { x: 0, y: 0, width: 1080, height: 1920 }],
    ['a square', 1000, 1000, { x: 219, y: 0, width: 562, height: 1000 }],
    ['two pixels high', 4, 2, { x: 2, y: 0, width: 1, height: 2 }],
  ])('%s: %i × %i', (_case, w, h, rect) => {
    expect(cropRect916(w, h)).toEqual(rect);
  });

  // Zero, negative and NaN sizes fail the check for at least 1. The last two pass it, but a height
  // of 1 allows a width of 9 / 16, which is cut to 0.
  it.each([
    [0, 100],
    [100, 0],
    [-5, 100],
    [Number.NaN, 100],
    [1, 1],
    [100, 1],
  ])('an empty or too thin picture (%p × %p) has none', (w, h) => {
    expect(cropRect916(w, h)).toBeUndefined();
  });
});

describe('cropping a camera photo', () => {
  it('draws the rectangle of the oriented picture into a 1080 × 1920 PNG named by the time', async () => {
    p.imageEdit.sizes.set('/camera/a.jpg', { width: 1080, height: 1440 });
    await expect(cropTo916('/camera/a.jpg')).resolves.toBe(`/tmp/tolvane_916_${now}.png`);
    expect(p.imageEdit.crops).toEqual([
      {
        path: '/camera/a.jpg',
        rect: { x: 135, y: 0, width: 810, height: 1440 },
        output: { format: 'png', size: { width: 1080, height: 1920 }, fileName: `tolvane_916_${now}.png` },
      },
    ]);
  });

  // The last column says whether a console line is expected. An empty picture has no rectangle and
  // returns quietly; only the cases that throw are logged.
  it.each([
    ['an unreadable file', () => {}, true],
    [
      'a failed crop',
      () => {
        p.imageEdit.sizes.set('/camera/a.jpg', { width: 1080, height: 1440 });
        p.imageEdit.failCrop = true;
      },
      true,
    ],
    ['an empty picture', () => p.imageEdit.sizes.set('/camera/a.jpg', { width: 0, height: 0 }), false],
  ])('%s gives none', async (_case, arrange, logged) => {
    arrange();
    await expect(cropTo916('/camera/a.jpg')).resolves.toBeUndefined();
    expect(log.mock.calls.some(([line]) => String(line).startsWith('9:16 裁剪失败: '))).toBe(logged);
  });
});

describe('the video length', () => {
  // Milliseconds are divided by 1000 and cut, so 999 gives 0, which counts as no length and
  // becomes the fallback just like a negative value or NaN.
  it.each([
    ['whole seconds, the fraction dropped', 15_900, 15],
    ['exactly one second', 1000, 1],
    ['under a second counts as unreadable', 999, FALLBACK_VIDEO_SECONDS],
    ['zero', 0, FALLBACK_VIDEO_SECONDS],
    ['a negative length', -3000, FALLBACK_VIDEO_SECONDS],
    ['not a number', Number.NaN, FALLBACK_VIDEO_SECONDS],
  ])('%s', async (_case, ms, seconds) => {
    p.videoFrames.durations.set('/v.mp4', ms);
    await expect(readVideoSeconds('/v.mp4')).resolves.toBe(seconds);
  });

  it('a file the player cannot open is 10 seconds long', async () => {
    await expect(readVideoSeconds('/missing.mp4')).resolves.toBe(10);
  });

  it('a player that never answers is given up after the limit: 10 seconds', async () => {
    // Has to come before the call, since readVideoSeconds sets its timer at once and would
    // otherwise use the real clock.
    jest.useFakeTimers();
    p.videoFrames.hanging.add('/stuck.mp4');
    let seconds: number | undefined;
    // Not awaited: the promise settles only when the test moves the time on, so waiting here would
    // block for good.
    void readVideoSeconds('/stuck.mp4').then((s) => (seconds = s));
    // One millisecond short of the limit there must be no answer yet; the next one brings it.
    // Together the two steps pin the limit exactly.
    await jest.advanceTimersByTimeAsync(VIDEO_LENGTH_LIMIT_MS - 1);
    expect(seconds).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(seconds).toBe(10);
  });
});

describe('the video cover', () => {
  it('writes the first frame, at most 720 wide at quality 80, as the cover file', async () => {
    const jpeg = new Uint8Array([0xff, 0xd8, 1, 2, 3]);
    p.videoFrames.frames.set('/v.mp4', jpeg);
    await expect(makeVideoCover('/v.mp4')).resolves.toBe(`/tmp/tolvane_cover_${now}.jpg`);
    expect(p.videoFrames.calls).toEqual([{ videoPath: '/v.mp4', maxWidth: 720, quality: 80 }]);
    expect(p.files.files.get(`/tmp/tolvane_cover_${now}.jpg`)).toEqual(jpeg);
  });

  // The empty file map shows that the step stops before writing, so no empty cover is left behind.
  it('no frame gives none and writes nothing', async () => {
    await expect(makeVideoCover('/v.mp4')).resolves.toBeUndefined();
    expect(p.files.files.size).toBe(0);
  });

  it('an unreadable video gives none and says so on the console', async () => {
    p.videoFrames.failing.add('/v.mp4');
    await expect(makeVideoCover('/v.mp4')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^生成视频封面失败: /));
  });
});
