/*
 * Drives the publishing page in a browser, once with photos and once with a video, and inspects
 * the face-check requests the page sends. The pictures it hands over are PNGs built byte by byte
 * here, so their sizes are known, and the same header fields are read back out of the intercepted
 * request bodies. The route from answerFaceChecks has to be in place before the first photo is
 * chosen, because it both answers the page and fills the array the assertions count. Both tests
 * open their own app and close it in a finally block, so a failed step does not leave it running.
 */
import zlib from 'node:zlib';

import type { Page, Request, Route } from 'playwright-core';

import { fill, openApp, screenshot, signIn } from './browser';

// ---- a PNG made here, so the test knows exactly what it hands the page ----

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // Runs one byte value through eight shift steps, so crc32 can take a whole byte per lookup. For
  // n = 128 seven shifts bring c down to 1, and the eighth finds the low bit set and leaves
  // 0xedb88320.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR yields a signed 32-bit number in JavaScript; the zero shift makes the entry unsigned.
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as PNG requires; empty input therefore gives 0.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  // c may be negative here after the XOR, but the mask keeps the index within 0 to 255.
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // Without the zero shift a result with its top bit set would be negative, and writeUInt32BE in
  // chunk would throw.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data together. The 13-byte
 * header thus becomes a 25-byte chunk, and the empty IEND one of 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A width × height RGB picture: a diagonal pink-to-violet gradient. */
function makePng(width: number, height: number): Buffer {
  // Each row starts with a filter byte, which Buffer.alloc leaves at 0 for "no filter". A width of
  // 600 gives rows of 1801 bytes.
  const row = 1 + width * 3;
  const raw = Buffer.alloc(row * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Runs from 0 at the top left to just under 1 at the bottom right, so the colour moves from
      // (255, 95, 168) towards (195, 75, 255) and every channel stays within a byte.
      const t = (x / width + y / height) / 2;
      const at = y * row + 1 + x * 3;
      raw[at] = Math.round(255 - 60 * t);
      raw[at + 1] = Math.round(95 - 20 * t);
      raw[at + 2] = Math.round(168 + 87 * t);
    }
  }
  // The last three bytes stay 0: deflate compression, the standard filter method, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type RGB
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The size of the PNG inside a multipart body, or null when it carries none. */
function pngSizeIn(body: Buffer | null): { width: number; height: number } | null {
  if (!body) return null;
  // Searches for the chunk name because multipart headers come before the picture. Only the first
  // picture in a body is measured, and a JPEG without that name gives null.
  const at = body.indexOf(Buffer.from('IHDR', 'ascii'));
  if (at < 0) return null;
  // Width follows the four letters of the name directly, height four bytes later.
  return { width: body.readUInt32BE(at + 4), height: body.readUInt32BE(at + 8) };
}

// ---- the walk ----

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'POST, OPTIONS',
};

/** Answers every face check with a face, keeping the requests for the test to read. */
async function answerFaceChecks(page: Page): Promise<Request[]> {
  // The caller gets this same array, which goes on growing as requests arrive after the function
  // has returned.
  const checks: Request[] = [];
  await page.route('**/api/upload/detect-face', async (route: Route) => {
    const request = route.request();
    // A CORS preflight is answered but not recorded, so the array's length counts real checks
    // only.
    if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: CORS });
    // Recorded before the answer goes out, so a badge that depends on the answer cannot appear
    // ahead of its entry.
    checks.push(request);
    await route.fulfill({ status: 200, headers: CORS, contentType: 'application/json', body: '{"hasFace":true}' });
  });
  return checks;
}

async function chooseFrom(page: Page, sourceTestId: string, files: { name: string; buffer: Buffer }[]) {
  // The wait starts before the click and is awaited after it; begun later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(sourceTestId).click();
  await (await chooser).setFiles(files.map((f) => ({ ...f, mimeType: 'image/png' })));
}

describe('publishing a work', () => {
  it('crops a camera photo to 1080 × 1920, adds library photos, passes the face checks and opens the work', async () => {
    const app = await openApp();
    const { page } = app;
    try {
      const checks = await answerFaceChecks(page);
      await signIn(page);
      await page.getByTestId('home-upload').click();
      await page.getByTestId('upload-publish').waitFor({ timeout: 5000 });
      await page.getByText('添加照片后自动识别是否包含人物面部').waitFor();
      await screenshot(page, 'upload-photo-empty');

      // a camera photo of 1080 × 1440 goes out for its face check as the 9:16 crop
      await page.getByTestId('upload-add-photo').click();
      await page.getByTestId('upload-source-sheet').waitFor();
      await screenshot(page, 'upload-source-sheet');
      await chooseFrom(page, 'upload-source-camera', [{ name: 'camera.png', buffer: makePng(1080, 1440) }]);
      await page.getByTestId('face-badge-found').waitFor({ timeout: 10000 });
      expect(checks).toHaveLength(1);
      // A 9:16 cut from a picture 1440 high is only 810 wide, so this size also shows that the
      // page scales its crop up.
      expect(pngSizeIn(checks[0].postDataBuffer())).toEqual({ width: 1080, height: 1920 });
      await page.getByText('已识别到人物面部').waitFor();

      // two library photos, ticked in reverse, arrive in the grid's order
      await page.getByTestId('upload-add-photo').click();
      await chooseFrom(page, 'upload-source-gallery', [
        { name: 'first.png', buffer: makePng(600, 800) },
        { name: 'second.png', buffer: makePng(800, 600) },
      ]);
      await page.getByText('选择照片').waitFor({ timeout: 5000 });
      // The camera photo already takes one of the nine places before anything is ticked.
      await page.getByText('已选 1/9').waitFor();
      await page.getByText('完成', { exact: true }).waitFor();
      const cells = page.locator('[data-testid^="gallery-cell-"]');
      expect(await cells.count()).toBe(2);
      // Second cell first, so an implementation that kept the order of the clicks would fail the
      // size comparison below.
      await cells.nth(1).click();
      await cells.nth(0).click();
      // The button counts the two new ticks only, while the total beside it includes the camera
      // photo.
      await page.getByText('完成（2）').waitFor();
      await page.getByText('已选 3/9').waitFor();
      await screenshot(page, 'upload-gallery-picker');
      await page.getByTestId('gallery-done').click();

      await page.getByTestId('upload-photo-2').waitFor({ timeout: 5000 });
      await page.getByText('3/9', { exact: true }).waitFor();
      // nth counts from 0, so this waits for the third badge; only then is the number of checks
      // settled.
      await page.locator('[data-testid="face-badge-found"]').nth(2).waitFor({ timeout: 10000 });
      expect(checks).toHaveLength(3);
      // the library photos go out as they are, the first chosen first
      expect(checks.slice(1).map((c) => pngSizeIn(c.postDataBuffer()))).toEqual([
        { width: 600, height: 800 },
        { width: 800, height: 600 },
      ]);

      await fill(page, 'upload-title', '周末的阳光');
      await page.getByTestId('upload-chip-校园').click();
      await page.getByTestId('upload-chip-甜美').click();
      expect(await page.getByTestId('upload-tags').inputValue()).toBe('校园、甜美');
      await screenshot(page, 'upload-photo-mode');

      await page.getByTestId('upload-publish').click();
      // This text shows only while the submission is under way, so it has to be awaited before the
      // confirmation.
      await page.getByText('识别审核中…').waitFor({ timeout: 2000 });
      await page.getByText('已提交审核，通过后公开显示').waitFor({ timeout: 10000 });
      await page.getByTestId('upload-publish').waitFor({ state: 'detached', timeout: 5000 });
      await screenshot(page, 'upload-published-work');
      // no new check was asked for: every photo was known to show a face
      expect(checks).toHaveLength(3);

      // the work's page took the publishing page's place: back leads to the feed
      await page.getByRole('button', { name: '返回' }).last().click();
      await page.getByTestId('feed-card').waitFor({ timeout: 5000 });
      await page.getByTestId('upload-publish').waitFor({ state: 'detached' });
    } finally {
      await app.close();
    }
  });

  it('switches to video mode, which empties the photos, and publishes a recorded video', async () => {
    const app = await openApp();
    const { page } = app;
    try {
      const checks = await answerFaceChecks(page);
      await signIn(page);
      await page.getByTestId('home-upload').click();
      await page.getByTestId('upload-add-photo').click();
      await chooseFrom(page, 'upload-source-camera', [{ name: 'camera.png', buffer: makePng(900, 1920) }]);
      await page.getByTestId('face-badge-found').waitFor({ timeout: 10000 });

      await page.getByTestId('upload-mode-video').click();
      await page.getByText('点击拍摄或从相册选择视频').waitFor();
      await page.getByText('视频首帧人物面部').waitFor();
      await page.getByTestId('upload-publish').click();
      // Publishing without a video only brings up this prompt; the page stays open for the steps
      // that follow.
      await page.getByText('请先拍摄或选择视频').waitFor();
      await page.getByTestId('upload-mode-photo').click();
      // Coming back to photo mode shows the count at zero, which proves the earlier photo was
      // dropped and not just hidden.
      await page.getByText('0/9', { exact: true }).waitFor();
      await page.getByTestId('upload-mode-video').click();

      // the sheet closes beside its rows without choosing
      await page.getByTestId('upload-video-box').click();
      await page.getByText('拍摄视频').waitFor();
      await page.getByText('从相册选择视频', { exact: true }).waitFor();
      await page.mouse.click(195, 100);
      await page.getByText('拍摄视频').waitFor({ state: 'detached' });
      await screenshot(page, 'upload-video-mode');

      // a short clip recorded by the browser itself
      const clip = await recordClip(page);
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('upload-video-box').click();
      await page.getByTestId('upload-source-gallery').click();
      await (await chooser).setFiles({ name: 'clip.webm', mimeType: 'video/webm', buffer: clip });
      await page.getByText(/^视频 \d+″$/).waitFor({ timeout: 10000 });
      await page.getByText('已识别到人物面部').waitFor({ timeout: 10000 });
      // the first frame went out for the check as a JPEG
      expect(checks).toHaveLength(2);
      // JPEG data begins with the bytes 255, 216, 255. Joining the body with commas lets them be
      // found anywhere behind the multipart headers, and a missing body becomes an empty string
      // that fails the assertion.
      expect([...(checks[1].postDataBuffer() ?? Buffer.alloc(0))].join(',')).toContain('255,216,255');
      await screenshot(page, 'upload-video-chosen');

      await page.getByTestId('upload-publish').click();
      await page.getByText('已提交审核，通过后公开显示').waitFor({ timeout: 10000 });
      await page.getByTestId('upload-publish').waitFor({ state: 'detached', timeout: 5000 });
    } finally {
      await app.close();
    }
  });
});

// Given as text: the test file is compiled for Node, and the page has none of its helpers.
const RECORD_CLIP = `(async () => {
  const canvas = document.createElement('canvas');
  canvas.width = 360;
  canvas.height = 640;
  const ctx = canvas.getContext('2d');
  const recorder = new MediaRecorder(canvas.captureStream(15), { mimeType: 'video/webm' });
  const parts = [];
  recorder.ondataavailable = (e) => parts.push(e.data);
  const stopped = new Promise((resolve) => (recorder.onstop = resolve));
  recorder.start();
  const started = performance.now();
  await new Promise((resolve) => {
    const draw = () => {
      const t = (performance.now() - started) / 1000;
      ctx.fillStyle = 'hsl(' + (300 + 40 * t) + ', 80%, 60%)';
      ctx.fillRect(0, 0, 360, 640);
      if (t < 1) requestAnimationFrame(draw);
      else resolve();
    };
    draw();
  });
  recorder.stop();
  await stopped;
  const bytes = new Uint8Array(await new Blob(parts).arrayBuffer());
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
})()`;

/** A one-second WebM of a changing colour, made with the page's own recorder. */
async function recordClip(page: Page): Promise<Buffer> {
  // The page script returns its bytes as base64 text, because evaluate passes back serialised
  // values. It waits for the recorder's stop event before joining the parts, so the last piece of
  // data is included.
  return Buffer.from(await page.evaluate<string>(RECORD_CLIP), 'base64');
}
