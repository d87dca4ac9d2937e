/*
 * Checks ContentDetector's answers of true, false and none against a fake upload route, together
 * with the requests made and the files left behind. Photos go straight to the upload; videos first
 * pass through a frame taken by the fake extractor, so their tests also follow the temporary frame
 * file up to its deletion.
 */
import { ContentDetector } from './content_detector';
import type { FakeService } from '../testing/fake_service';
import type { TestPlatform } from '../testing/platform';
import { withServiceClient } from '../testing/store_harness';

let service: FakeService;
let env: TestPlatform;
let log: jest.SpyInstance;
/**
 * One instance serves all tests here. It looks up the platform on each call, so it can be taken
 * before a test's platform is set up.
 */
const detector = ContentDetector.instance;

withServiceClient((h) => ({ service, env } = h));
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

const frameFiles = () => [...env.files.files.keys()].filter((p) => p.startsWith('/tmp/tolvane_thumb_'));

describe('photos', () => {
  it.each([
    ['an empty path', '', undefined, 0],
    ['a missing file', '/tmp/none.jpg', undefined, 0],
    ['a face', '/tmp/a.jpg', true, 1],
  ])('%s gives %p', async (_, path, result, requests) => {
    env.files.files.set('/tmp/a.jpg', new Uint8Array([1]));
    service.on('POST', '/upload/detect-face', { body: { hasFace: true } });
    await expect(detector.detectPhoto(path)).resolves.toBe(result);
    expect(service.requests).toHaveLength(requests);
  });
});

describe('videos', () => {
  beforeEach(() => {
    env.videoFrames.frames.set('/tmp/clip.mp4', new Uint8Array([0xff, 0xd8, 7]));
  });

  // A failing service has to give none and not false, as false would claim that a check found no
  // face.
  it.each([
    ['a face', { body: { hasFace: true } }, true],
    ['no face', { body: { hasFace: false } }, false],
    ['a failing service', { status: 500, body: {} }, undefined],
  ])('checks the first frame (%s) and always deletes it', async (_, reply, result) => {
    service.on('POST', '/upload/detect-face', reply);
    await expect(detector.detectVideo('/tmp/clip.mp4')).resolves.toBe(result);
    expect(env.videoFrames.calls).toEqual([{ videoPath: '/tmp/clip.mp4', maxWidth: 640, quality: 80 }]);
    expect(service.requests[0].parts[0].data).toEqual(Buffer.from([0xff, 0xd8, 7]));
    expect(service.requests[0].parts[0].filename).toMatch(/^tolvane_thumb_\d+\.jpg$/);
    expect(frameFiles()).toEqual([]);
  });

  it.each([
    ['has no frame', '/tmp/empty.mp4', undefined],
    ['cannot be read', '/tmp/broken.mp4', '视频取帧失败: Error: cannot read /tmp/broken.mp4'],
  ])('a video that %s gives none without a request', async (_, path, line) => {
    // The error is caught and logged while the frame is being taken, so no upload follows and no
    // file is left to delete.
    env.videoFrames.failing.add('/tmp/broken.mp4');
    await expect(detector.detectVideo(path)).resolves.toBeUndefined();
    expect(service.requests).toEqual([]);
    if (line) expect(log).toHaveBeenCalledWith(line);
  });

  it('two checks in the same millisecond use different frame files', async () => {
    // Names are noted at upload because the files are gone by the time the checks run. With a
    // shared name, one check could delete the frame the other is still uploading.
    const names: string[] = [];
    service.on('POST', '/upload/detect-face', (req) => {
      names.push(req.parts[0].filename ?? '');
      return { body: { hasFace: true } };
    });
    await expect(
      Promise.all([detector.detectVideo('/tmp/clip.mp4'), detector.detectVideo('/tmp/clip.mp4')]),
    ).resolves.toEqual([true, true]);
    expect(new Set(names).size).toBe(2);
    expect(frameFiles()).toEqual([]);
  });
});
