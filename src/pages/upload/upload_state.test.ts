/*
 * Drives the publishing page's state object without rendering anything, against a fake platform
 * and hand-made dependencies. Face checks stay open until a test answers them, so a test can
 * remove a photo, replace the video or close the page while a check is running. Queues and a
 * control object decide what the source sheet, the gallery picker and the publish call return, and
 * arrays record toasts, requests and shown works. The platform, the fakes and the state are
 * rebuilt before each test. The helpers bring photos and videos in through the page's own add and
 * pick methods, so the starting states are ones the page can really reach.
 */
import { UploadPageState, type MediaSource, type UploadDeps } from './upload_state';
import { Work } from '../../models/models';
import type { LibraryAsset } from '../../platform/media_library/types';
import { MediaPermissionError } from '../../platform/media_picker/types';
import type { PublishRequest } from '../../services/backend/works';
import { installTestPlatform, type TestPlatform } from '../../testing/platform';

/** A face check the test answers when it chooses. */
interface Check {
  path: string;
  /**
   * True or false is a finished check, undefined one that got no result. Awaiting the call also
   * waits for the page's reaction, so a test can assert right after it.
   */
  answer: (result: boolean | undefined) => Promise<void>;
}

/**
 * The returned arrays are the very ones the fakes write to. Tests must empty them in place, since
 * assigning a new array would cut the link.
 */
function fakeDeps() {
  const photoChecks: Check[] = [];
  const videoChecks: Check[] = [];
  const toasts: string[] = [];
  const sources: (MediaSource | undefined)[] = [];
  const pickerCalls: { assets: LibraryAsset[]; maxCount: number; alreadyChosen: number }[] = [];
  const published: PublishRequest[] = [];
  const shownWorks: Work[] = [];
  // Read when a fake is called, not when it is built, so a test may change these values after the
  // page state exists.
  const control = {
    pickerResult: undefined as unknown,
    publishAnswer: new Work({ id: 'w9', ownerId: 'u1', type: 'photo', photos: [0] }) as Work | undefined,
    publishGate: undefined as Promise<void> | undefined,
  };
  const check = (list: Check[]) => (path: string) =>
    new Promise<boolean | undefined>((resolve) => {
      // A promise's executor runs synchronously, so the check is listed as soon as the page asks
      // for it, before any waiting.
      list.push({
        path,
        answer: async (result) => {
          resolve(result);
          await settle();
        },
      });
    });
  const deps: UploadDeps = {
    detectPhoto: check(photoChecks),
    detectVideo: check(videoChecks),
    publishWork: async (request) => {
      // Recorded before the gate, so a test that holds the gate can already see that the request
      // went out. Without a gate the await below passes straight on.
      published.push(request);
      await control.publishGate;
      return control.publishAnswer;
    },
    // Sources are used up in order, and an empty queue answers undefined, like a dismissed sheet.
    // An entry left in the queue therefore proves that the sheet was never asked for.
    chooseSource: async () => sources.shift(),
    openGalleryPicker: async (args) => {
      pickerCalls.push(args);
      return control.pickerResult;
    },
    showWork: (work) => shownWorks.push(work),
    toast: (text) => toasts.push(text),
  };
  return { deps, photoChecks, videoChecks, toasts, sources, pickerCalls, published, shownWorks, control };
}

/** Lets every pending promise callback run. */
async function settle(): Promise<void> {
  // Each round lets the promise callbacks queued so far finish before the next begins. Ten rounds
  // leave room for chains in which one step starts another.
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
}

const asset = (id: string): LibraryAsset => ({
  id,
  kind: 'image',
  uri: `content://${id}`,
  width: 100,
  height: 100,
  durationMs: 0,
  createdAt: 0,
});

let p: TestPlatform;
let f: ReturnType<typeof fakeDeps>;
let s: UploadPageState;
let log: jest.SpyInstance;

// The platform is installed before the state is built, so no test runs against the previous one.
// Logging is silenced because failed crops and covers write to the console by design.
beforeEach(() => {
  p = installTestPlatform();
  f = fakeDeps();
  s = new UploadPageState(f.deps);
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

/** Photos already on the page, with their face states (undefined: pending) and failed flags. */
async function withPhotos(states: { face?: boolean; failed?: boolean }[]) {
  // Photos get the ids p0, p1 and so on, which show up in the page as /library/p0, /library/p1.
  p.mediaLibrary.assets = states.map((_, i) => asset(`p${i}`));
  f.control.pickerResult = p.mediaLibrary.assets;
  f.sources.push('gallery');
  await s.addPhoto();
  await settle();
  for (const [i, st] of states.entries()) {
    const check = f.photoChecks[i];
    // `failed` wins over `face`, and an empty object answers nothing, which leaves that photo
    // pending.
    if (st.failed) await check.answer(undefined);
    else if (st.face !== undefined) await check.answer(st.face);
  }
  // From here on, entry 0 is the first check started after the setup. The setup's unanswered
  // checks are dropped from the list and their promises simply stay open.
  f.photoChecks.length = 0;
}

/**
 * Leaves the page in video mode with the first check still open as `f.videoChecks[0]`. The fake
 * platform takes milliseconds, so 15 seconds is stored as 15000.
 */
async function withVideo(path = '/v.mp4', seconds = 15) {
  p.videoFrames.durations.set(path, seconds * 1000);
  p.mediaPicker.libraryVideos.push({ path, kind: 'video', width: 720, height: 1280, durationMs: null });
  s.switchMode(true);
  f.sources.push('gallery');
  await s.pickVideo();
  await settle();
}

const faces = () => s._photos.map((_, i) => s._photoFace.get(i));
/**
 * A missing entry and a stored false both read as not failed.
 */
const failures = () => s._photos.map((_, i) => s._photoFailed.get(i) === true);

describe('modes', () => {
  it('to video empties the photos; back to photos brings none back', async () => {
    await withPhotos([{ face: true }, { failed: true }, {}]);
    s.switchMode(true);
    s.switchMode(false);
    expect(s._photos).toEqual([]);
    expect(s._photoFace.size + s._photoFailed.size).toBe(0);
  });

  it('to photos keeps the video; back to video shows it again with its check pending', async () => {
    await withVideo('/v.mp4', 15);
    await f.videoChecks[0].answer(undefined);
    expect(s._videoFailed).toBe(true);
    s.switchMode(false);
    s.switchMode(true);
    // The failure recorded before the switch is gone: an unknown face without the failed flag is
    // the pending state, while path and length survive.
    expect([s._videoPath, s._videoSeconds, s._videoFace, s._videoFailed]).toEqual(['/v.mp4', 15, undefined, false]);
  });

  it('the mode already shown changes nothing', async () => {
    await withPhotos([{ face: true }]);
    // Comparing versions shows that the call did not even report a change, which equal photo lists
    // alone would not prove.
    const version = s.version();
    s.switchMode(false);
    expect(s.version()).toBe(version);
    expect(faces()).toEqual([true]);
  });
});

describe('adding photos', () => {
  it('a camera photo is taken at quality 85 within 1080 × 1920, cropped, and checked', async () => {
    p.mediaPicker.photos.push({ path: '/cam/1.jpg', kind: 'image', width: 1080, height: 1440, durationMs: null });
    // At this size a full-width 9:16 cut would need 1920 pixels of height and only 1440 exist. The
    // height is kept and the width becomes 1440 × 9 / 16 = 810 before scaling.
    p.imageEdit.sizes.set('/cam/1.jpg', { width: 1080, height: 1440 });
    f.sources.push('camera');
    await s.addPhoto();
    expect(p.mediaPicker.calls).toEqual([
      { method: 'takePhoto', options: { quality: 0.85, maxWidth: 1080, maxHeight: 1920 } },
    ]);
    expect(s._photos).toEqual([expect.stringMatching(/^\/tmp\/tolvane_916_\d+\.png$/)]);
    expect(f.photoChecks.map((c) => c.path)).toEqual(s._photos);
    expect(faces()).toEqual([undefined]);
  });

  it('a camera photo that cannot be cropped is used as it came', async () => {
    // No picture size is set up for this file, so the crop step yields no path and the page keeps
    // the camera's own file.
    p.mediaPicker.photos.push({ path: '/cam/1.jpg', kind: 'image', width: 0, height: 0, durationMs: null });
    f.sources.push('camera');
    await s.addPhoto();
    expect(s._photos).toEqual(['/cam/1.jpg']);
  });

  it('library photos keep only as many as fit, in the picker’s order, each checked', async () => {
    await withPhotos([{ face: true }, { face: true }, { face: true }, { face: true }, { face: true }, { face: true }]);
    p.mediaLibrary.assets = ['a', 'b', 'c', 'd', 'e'].map(asset);
    f.control.pickerResult = p.mediaLibrary.assets;
    f.sources.push('gallery');
    await s.addPhoto();
    // Entry 0 belongs to the setup, so this is the second picker call. Six photos leave room for 9
    // - 6 = 3, and d and e of the five returned are dropped.
    expect(f.pickerCalls[1]).toMatchObject({ maxCount: 9, alreadyChosen: 6 });
    expect(s._photos.slice(6)).toEqual(['/library/a', '/library/b', '/library/c']);
    expect(f.photoChecks.map((c) => c.path)).toEqual(['/library/a', '/library/b', '/library/c']);
    expect(faces()).toEqual([true, true, true, true, true, true, undefined, undefined, undefined]);
  });

  it('with nine photos it only says so', async () => {
    await withPhotos(Array.from({ length: 9 }, () => ({ face: true })));
    f.sources.push('camera');
    await s.addPhoto();
    expect(f.toasts).toEqual(['照片最多 9 张']);
    // The queued source is untouched, so the limit is tested before the sheet opens.
    expect(f.sources).toEqual(['camera']);
  });

  it('a ticked item without a file is left out, the others come', async () => {
    p.mediaLibrary.assets = ['a', 'b', 'c'].map(asset);
    p.mediaLibrary.assetFile = async (a) => {
      if (a.id === 'b') throw new Error('gone');
      return `/library/${a.id}`;
    };
    f.control.pickerResult = p.mediaLibrary.assets;
    f.sources.push('gallery');
    await s.addPhoto();
    expect(s._photos).toEqual(['/library/a', '/library/c']);
  });

  it('the library is asked for images only, without the right to write', async () => {
    p.mediaLibrary.assets = [asset('a')];
    f.sources.push('gallery');
    await s.addPhoto();
    expect(p.mediaLibrary.permissionRequests).toEqual([{ write: false, kinds: ['image'] }]);
  });

  // Each row's arrange step is a function because `p` is created anew before each test. It must
  // run inside the test, not while the table is built.
  it.each<[string, MediaSource, () => void, string[]]>([
    ['camera refused', 'camera', () => (p.mediaPicker.refuse = { camera: true }), ['无法打开相机，请检查权限']],
    ['library access refused', 'gallery', () => (p.mediaLibrary.permission = 'denied'), ['需要相册权限才能选择照片']],
    ['an empty library', 'gallery', () => (p.mediaLibrary.assets = []), ['相册中没有照片']],
    [
      'a library that fails',
      'gallery',
      () => {
        p.mediaLibrary.assets = [asset('a')];
        p.mediaLibrary.listAssets = async () => Promise.reject(new MediaPermissionError('library'));
      },
      ['无法打开相册，请检查权限'],
    ],
    ['the picker closed without a result', 'gallery', () => (p.mediaLibrary.assets = [asset('a')]), []],
    ['the camera cancelled', 'camera', () => {}, []],
  ])('%s: nothing is added', async (_case, source, arrange, toasts) => {
    // The last two rows expect no toast: backing out of a picker or the camera is a choice and not
    // an error.
    arrange();
    f.sources.push(source);
    await s.addPhoto();
    expect(s._photos).toEqual([]);
    expect(f.toasts).toEqual(toasts);
  });

  it('a page closed while the picker is open takes nothing when it returns', async () => {
    p.mediaLibrary.assets = [asset('a')];
    f.control.pickerResult = p.mediaLibrary.assets;
    f.deps.openGalleryPicker = async () => {
      // Closes the page while its own call to the picker is still being awaited, then hands back a
      // photo that must be ignored.
      s.dispose();
      return [asset('a')];
    };
    f.sources.push('gallery');
    await s.addPhoto();
    expect(s._photos).toEqual([]);
    expect(f.photoChecks).toEqual([]);
  });
});

describe('removing a photo', () => {
  it('the photos after it keep their own states', async () => {
    await withPhotos([{ face: true }, { face: false }, { failed: true }, { face: true }]);
    s.removePhoto(1);
    expect(s._photos).toEqual(['/library/p0', '/library/p2', '/library/p3']);
    // Old index 2 becomes 1 and old index 3 becomes 2. The undefined in the middle belongs to the
    // failed photo, whose flag has to move along with it.
    expect(faces()).toEqual([true, undefined, true]);
    expect(failures()).toEqual([false, true, false]);
  });
});

describe('face checks are applied to the file they checked', () => {
  it('an answer for a removed photo is dropped', async () => {
    await withPhotos([{}, {}]);
    // Not awaited, because it cannot finish before the check is answered below. The setup emptied
    // the list, so this check is entry 0 although it concerns photo 1.
    void s.detectPhoto(1);
    s.removePhoto(1);
    await f.photoChecks[0].answer(false);
    expect(faces()).toEqual([undefined]);
  });

  it('an answer for a photo that moved goes to where it now stands', async () => {
    await withPhotos([{}, {}, {}]);
    void s.detectPhoto(2);
    s.removePhoto(0);
    await f.photoChecks[0].answer(true);
    // The check began for index 2, and removing photo 0 moved that file to index 1. Storing the
    // answer under the old index would put it past the end of the list.
    expect(faces()).toEqual([undefined, true]);
  });

  it('a slow check of one video never passes the next one', async () => {
    await withVideo('/first.mp4');
    p.videoFrames.durations.set('/second.mp4', 8000);
    p.mediaPicker.libraryVideos.push({ path: '/second.mp4', kind: 'video', width: 1, height: 1, durationMs: null });
    f.sources.push('gallery');
    await s.pickVideo();
    await settle();
    expect(f.videoChecks.map((c) => c.path)).toEqual(['/first.mp4', '/second.mp4']);
    // The first video's answer arrives after the second was picked. Accepting it would mark an
    // unchecked video as having a face.
    await f.videoChecks[0].answer(true);
    expect(s._videoFace).toBeUndefined();
    await f.videoChecks[1].answer(false);
    expect(s._videoFace).toBe(false);
  });

  it('a retry clears the failed flag while it runs', async () => {
    await withPhotos([{ failed: true }]);
    void s.detectPhoto(0);
    expect(failures()).toEqual([false]);
    await f.photoChecks[0].answer(true);
    expect(faces()).toEqual([true]);
  });
});

describe('the video', () => {
  // 15400 ms is 15.4 seconds and the fraction is dropped, giving 15. With no length set, the
  // fallback of 10 seconds is used.
  it.each([
    ['a readable length', 15_400, '视频 15″'],
    ['an unreadable length', undefined, '视频 10″'],
  ])('%s', async (_case, ms, text) => {
    if (ms !== undefined) p.videoFrames.durations.set('/v.mp4', ms);
    p.mediaPicker.videos.push({ path: '/v.mp4', kind: 'video', width: 1, height: 1, durationMs: null });
    s.switchMode(true);
    f.sources.push('camera');
    await s.pickVideo();
    expect(`视频 ${s._videoSeconds}″`).toBe(text);
    expect(p.mediaPicker.calls).toEqual([{ method: 'recordVideo', options: { maxDurationSec: 60 } }]);
    expect(f.videoChecks.map((c) => c.path)).toEqual(['/v.mp4']);
  });

  it('clearing keeps the face state until another video comes', async () => {
    await withVideo();
    await f.videoChecks[0].answer(true);
    s.clearVideo();
    // Path and length are reset but the old face result remains, so `_videoFace` says nothing
    // about a video unless `_videoPath` is set.
    expect([s._videoPath, s._videoSeconds, s._videoFace]).toEqual([undefined, 0, true]);
  });

  it.each<[MediaSource, string]>([
    ['camera', '无法打开相机，请检查权限'],
    ['gallery', '无法打开相册，请检查权限'],
  ])('a picker that cannot open (%s) says so', async (source, text) => {
    p.mediaPicker.refuse = { camera: true, library: true };
    s.switchMode(true);
    f.sources.push(source);
    await s.pickVideo();
    expect(f.toasts).toEqual([text]);
    expect(s._videoPath).toBeUndefined();
  });
});

describe('publishing stops at the first check that does not pass', () => {
  // Each row gives the photos' states before publishing, the answers to checks started by
  // publishing, and the one toast expected. Photo numbers in the messages count from 1.
  it.each<[string, { face?: boolean; failed?: boolean }[], (boolean | undefined)[], string]>([
    [
      'a failed check not retried',
      [{ face: true }, { failed: true }],
      [],
      '第 2 张照片识别失败，请检查网络后点击图片重试',
    ],
    [
      'a known no-face photo',
      [{ face: true }, { face: false }, {}],
      [],
      '第 2 张照片未检测到人物面部，请上传本人清晰正脸照片',
    ],
    ['a pending photo whose check gets no answer', [{}], [undefined], '第 1 张照片识别失败，请检查网络后重试'],
    [
      'a pending photo without a face',
      [{ face: true }, {}],
      [false],
      '第 2 张照片未检测到人物面部，请上传本人清晰正脸照片',
    ],
  ])('%s', async (_case, states, answers, message) => {
    await withPhotos(states);
    // Kept as a promise because publishing waits for checks that the loop below answers.
    const publishing = s.publish();
    for (const answer of answers) {
      await settle();
      await f.photoChecks[0].answer(answer);
      // Removes the answered check, so the next one is entry 0 again and anything left at the end
      // is a check the row did not expect.
      f.photoChecks.shift();
    }
    await publishing;
    // In the no-face row the third photo is still pending, so an empty list shows that publishing
    // stopped at the second without starting another check.
    expect(f.photoChecks).toEqual([]);
    expect(f.toasts).toEqual([message]);
    expect(f.published).toEqual([]);
    expect([s._detecting, s.busy]).toEqual([false, false]);
  });

  it.each<[string, (boolean | undefined)[], boolean | undefined, string]>([
    ['an earlier failed check', [undefined], undefined, '视频识别失败，请检查网络后点击重试'],
    ['no answer during publish', [], undefined, '视频识别失败，请检查网络后重试'],
    ['no face', [], false, '视频中未检测到人物面部，请拍摄包含本人清晰面部的视频'],
  ])('video: %s', async (_case, before, during, message) => {
    await withVideo();
    // Answers the check that picking the video started. Only the first row does so, which leaves
    // its video marked as failed.
    for (const answer of before) await f.videoChecks.shift()!.answer(answer);
    // Drops the pick's unanswered check in the other rows, so entry 0 is the one that publishing
    // starts.
    f.videoChecks.length = 0;
    const publishing = s.publish();
    await settle();
    // After an earlier failure publishing stops without a new check, so there is nothing to
    // answer.
    if (f.videoChecks.length > 0) await f.videoChecks[0].answer(during);
    await publishing;
    expect(f.toasts).toEqual([message]);
    expect(f.published).toEqual([]);
  });

  it.each([
    ['photo mode without photos', false, '请先添加照片'],
    ['video mode without a video', true, '请先拍摄或选择视频'],
  ])('%s', async (_case, video, message) => {
    s.switchMode(video);
    await s.publish();
    expect(f.toasts).toEqual([message]);
    expect(s.busy).toBe(false);
  });
});

describe('publishing', () => {
  it('nine photos go out with palette indices 0 to 7 and 0, the trimmed title and five tags', async () => {
    await withPhotos(Array.from({ length: 9 }, () => ({ face: true })));
    s.setTitle('  周末  ');
    // Mixes both comma forms and spaces. The repeated 校园 counts once, which leaves six different
    // tags, and the sixth, 酷飒, falls to the limit of five.
    s.setTags('校园, 甜美 校园，可爱 清新 御姐 酷飒');
    await s.publish();
    // Each photo already had a face, so publishing relied on those results and checked nothing
    // again.
    expect(f.photoChecks).toEqual([]);
    expect(f.published).toEqual([
      {
        localPaths: s._photos,
        photos: [0, 1, 2, 3, 4, 5, 6, 7, 0],
        tags: ['校园', '甜美', '可爱', '清新', '御姐'],
        title: '周末',
        type: 'photo',
        videoPath: undefined,
        videoSeconds: 0,
      },
    ]);
    expect(f.toasts).toEqual(['已提交审核，通过后公开显示']);
    expect(f.shownWorks.map((w) => w.id)).toEqual(['w9']);
  });

  it('a video goes out with its cover, its path and its length; a pending check runs first', async () => {
    await withVideo('/v.mp4', 23);
    // Forgets the check started by the pick, which is never answered. The one answered below is
    // started by publishing itself.
    f.videoChecks.length = 0;
    // The bytes only have to be non-empty, as an empty frame would count as no cover.
    p.videoFrames.frames.set('/v.mp4', new Uint8Array([1, 2, 3]));
    s.setTitle('   ');
    const publishing = s.publish();
    await settle();
    await f.videoChecks[0].answer(true);
    await publishing;
    expect(f.published).toEqual([
      {
        localPaths: [expect.stringMatching(/^\/tmp\/tolvane_cover_\d+\.jpg$/)],
        photos: [0],
        tags: [],
        title: '',
        type: 'video',
        videoPath: '/v.mp4',
        videoSeconds: 23,
      },
    ]);
  });

  it('a video without a cover goes out without one', async () => {
    await withVideo();
    await f.videoChecks[0].answer(true);
    // Makes the frame read fail. A missing cover is not a reason to stop, so the work goes out
    // with an empty path list.
    p.videoFrames.failing.add('/v.mp4');
    await s.publish();
    expect(f.published[0].localPaths).toEqual([]);
    expect(f.shownWorks).toHaveLength(1);
  });

  it('a failed publish says so and keeps everything', async () => {
    await withPhotos([{ face: true }]);
    s.setTitle('标题');
    // Undefined is how the publish call reports failure. Nothing is thrown.
    f.control.publishAnswer = undefined;
    await s.publish();
    expect(f.toasts).toEqual(['发布失败，请重试']);
    expect(f.shownWorks).toEqual([]);
    expect([s._photos.length, s._title, s.busy]).toEqual([1, '标题', false]);
  });

  it('a page closed during the checks publishes nothing', async () => {
    await withPhotos([{}]);
    const publishing = s.publish();
    await settle();
    // The page closes while the check is open. The answer that follows is a good one, so only the
    // closing can be what stops the publish.
    s.dispose();
    await f.photoChecks[0].answer(true);
    await publishing;
    expect(f.published).toEqual([]);
    expect(f.toasts).toEqual([]);
  });
});

describe('a page that starts to leave', () => {
  it('while the work is published neither toasts nor shows the work', async () => {
    let shown = true;
    // The second argument is asked whenever the page needs to know if it is still shown, so
    // changing `shown` later takes effect. The helpers use whatever `s` holds at the time, so they
    // work on this new state.
    s = new UploadPageState(f.deps, () => shown);
    await withPhotos([{ face: true }]);
    let open!: () => void;
    // The executor runs at once, so `open` is set before anything uses it. Publishing stays held
    // until it is called.
    f.control.publishGate = new Promise((resolve) => (open = resolve));
    const publishing = s.publish();
    await settle();
    // The request has already gone out at this point. Leaving the page does not call it back and
    // only silences what would follow.
    expect(f.published).toHaveLength(1);
    shown = false;
    open();
    await publishing;
    expect(f.shownWorks).toEqual([]);
    expect(f.toasts).toEqual([]);
  });
});

describe('while a publish runs', () => {
  it('adding, removing and switching are inert, and a second tap starts nothing', async () => {
    await withPhotos([{ face: true }, {}]);
    const publishing = s.publish();
    // Publishing now waits on the check of the second photo, and the calls below all fall into
    // that wait.
    await settle();
    f.sources.push('camera');
    await s.addPhoto();
    s.removePhoto(0);
    s.switchMode(true);
    await s.publish();
    expect(f.sources).toEqual(['camera']);
    expect(s._photos).toHaveLength(2);
    expect(s._isVideo).toBe(false);
    // Still the single check of the first publish. A second run would have added its own.
    expect(f.photoChecks).toHaveLength(1);
    await f.photoChecks[0].answer(true);
    await publishing;
    expect(f.published).toHaveLength(1);
  });

  it('the page stays busy while the cover is made, so a tap then cannot publish twice', async () => {
    await withVideo();
    await f.videoChecks[0].answer(true);
    let giveFrame: (bytes: Uint8Array) => void = () => {};
    // Holds publishing at the cover step. The face check has already passed, so nothing else is
    // being waited for.
    p.videoFrames.firstFrameJpeg = () => new Promise((resolve) => (giveFrame = resolve));
    const publishing = s.publish();
    await settle();
    // Neither the detecting nor the publishing flag covers this stretch, so `busy` cannot be
    // derived from those two alone.
    expect([s._detecting, s._publishing, s.busy]).toEqual([false, false, true]);
    await s.publish();
    // Clearing must be refused here too, or the request could go out without the video whose cover
    // is being made.
    s.clearVideo();
    giveFrame(new Uint8Array([9]));
    await publishing;
    expect(f.published).toHaveLength(1);
    expect(f.published[0].videoPath).toBe('/v.mp4');
  });

  it('once a publish stops, the page takes actions again', async () => {
    await withPhotos([{ face: false }]);
    await s.publish();
    // Removal is ignored while the page is busy, so the empty list shows that the stopped publish
    // released it.
    s.removePhoto(0);
    expect(s._photos).toEqual([]);
  });
});
