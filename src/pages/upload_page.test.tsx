/*
 * Renders the publishing page in a navigator and drives it by presses and text changes, with a
 * test platform in place of the device. Face checks do not answer by themselves: each one is
 * parked in a shared list until a test resolves it, so pending, found, none and failed can be
 * looked at one at a time. Time is held as well, so after a press that opens a sheet or starts
 * async work a test has to let the clock and the promise callbacks run before it looks at the
 * screen. Platform, list and dependencies are rebuilt before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Work } from '../models/models';
import type { LibraryAsset } from '../platform/media_library/types';
import { installTestPlatform, type TestPlatform } from '../testing/platform';
import { cleanUpHost, renderInNavigator } from '../testing/screen_host';
import { chooseSource } from './upload/source_sheet';
import type { UploadDeps } from './upload/upload_state';
import { UploadPage } from './upload_page';

let p: TestPlatform;
/**
 * In the order the page asked for them, so a retry or a publish's own check is appended and does
 * not reuse the photo's index.
 */
let checks: { path: string; resolve: (r: boolean | undefined) => void }[];
let deps: UploadDeps;

beforeEach(() => {
  // Sheets and pages slide; the tests move the clock on by hand.
  jest.useFakeTimers();
  p = installTestPlatform();
  checks = [];
  // Photos and videos share this one function, so both kinds of check land in the same list.
  const detect = (path: string) =>
    new Promise<boolean | undefined>((resolve) => {
      checks.push({ path, resolve });
    });
  deps = {
    detectPhoto: detect,
    detectVideo: detect,
    publishWork: async () => new Work({ id: 'w1', ownerId: 'u1', type: 'photo', photos: [0] }),
    chooseSource,
    // Read at call time, so a test can swap the library between two additions. It ignores maxCount
    // and ticks everything there is.
    openGalleryPicker: async () => p.mediaLibrary.assets,
    showWork: () => {},
    toast: () => {},
  };
});
afterEach(() => {
  // The host goes first, while the fake clock its timers were started on is still in place.
  cleanUpHost();
  jest.useRealTimers();
});

const asset = (id: string): LibraryAsset => ({
  id,
  kind: 'image',
  uri: `content://${id}`,
  width: 10,
  height: 10,
  durationMs: 0,
  createdAt: 0,
});

function renderPage() {
  renderInNavigator(<UploadPage deps={deps} />);
}

/** Adds `count` library photos through the source sheet. */
async function addLibraryPhotos(count: number) {
  // The whole library is replaced and then picked in full. Since the grid must end up with exactly
  // `count` photos, this helper suits an empty grid and counts up to nine.
  p.mediaLibrary.assets = Array.from({ length: count }, (_, i) => asset(`a${i}`));
  fireEvent.press(screen.getByTestId('upload-add-photo'));
  fireEvent.press(screen.getByTestId('upload-source-gallery'));
  await settle();
  expect(screen.getAllByTestId(/^upload-photo-\d+$/)).toHaveLength(count);
  expect(screen.queryByTestId('upload-source-sheet')).toBeNull();
}

/** Moves the clock on, letting promise callbacks run between timers. */
async function settle(ms = 400) {
  // The async form of act is needed because the page waits on several promises in a row between a
  // press and its redraw. With 0 ms it lets those callbacks run without moving any animation on.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The check must already have been asked for, otherwise there is no entry at this index to
 * resolve.
 */
const answer = async (i: number, result: boolean | undefined) => {
  checks[i].resolve(result);
  await settle(0);
};

describe('the publishing page', () => {
  it('starts in photo mode with an empty grid and the hint in the check box', () => {
    renderPage();
    expect(screen.getByText('发布作品')).toBeOnTheScreen();
    expect(screen.getByText('0/9')).toBeOnTheScreen();
    expect(screen.getByText('添加照片后自动识别是否包含人物面部')).toBeOnTheScreen();
    expect(screen.getByText('照片内容识别')).toBeOnTheScreen();
    expect(screen.getByText('发 布')).toBeOnTheScreen();
  });

  it('each photo shows its check in its badge and its row; a failed one retries from either', async () => {
    renderPage();
    await addLibraryPhotos(3);
    expect(screen.getAllByTestId('face-badge-pending')).toHaveLength(3);
    expect(screen.getAllByText('识别中…')).toHaveLength(3);
    await answer(0, true);
    await answer(1, false);
    // An undefined answer means the check itself failed, which is kept apart from false, a check
    // that ran and found no face.
    await answer(2, undefined);
    expect(screen.getByTestId('face-badge-found')).toBeOnTheScreen();
    expect(screen.getByTestId('face-badge-none')).toBeOnTheScreen();
    expect(screen.getByText('已识别到人物面部')).toBeOnTheScreen();
    expect(screen.getByText('未识别到人物面部')).toBeOnTheScreen();
    expect(screen.getByText('第 3 张')).toBeOnTheScreen();

    // a row that has an answer does nothing when tapped
    fireEvent.press(screen.getByTestId('upload-status-0'));
    expect(checks).toHaveLength(3);

    fireEvent.press(screen.getByText('识别失败，点击重试'));
    // The retry checks the third photo again, so its path stands twice and the new check is number
    // 3, answered below.
    expect(checks.map((c) => c.path)).toEqual(['/library/a0', '/library/a1', '/library/a2', '/library/a2']);
    // The failed mark is cleared before the new check is awaited, so the row goes back to pending
    // at once.
    expect(screen.getByTestId('upload-status-2')).toHaveTextContent(/识别中…/);
    await answer(3, undefined);
    // reached by screen readers as a named button
    fireEvent.press(screen.getByRole('button', { name: '重新识别' }));
    expect(checks).toHaveLength(5);
  });

  it('the add cell counts, and is full and inert at nine', async () => {
    renderPage();
    await addLibraryPhotos(8);
    expect(screen.getByText('8/9')).toBeOnTheScreen();
    // Removal works although all eight checks are still open: checks started by adding photos do
    // not make the page busy.
    fireEvent.press(screen.getAllByRole('button', { name: '删除' })[0]);
    expect(screen.getByText('7/9')).toBeOnTheScreen();
    // Seven photos are left, so these two make exactly nine. The helper is not used here because
    // it would expect two photos in the grid.
    p.mediaLibrary.assets = [asset('b'), asset('c')];
    fireEvent.press(screen.getByTestId('upload-add-photo'));
    fireEvent.press(screen.getByTestId('upload-source-gallery'));
    await settle();
    expect(screen.getByText('已满 9 张')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('upload-add-photo'));
    expect(screen.queryByTestId('upload-source-sheet')).toBeNull();
  });

  it('the button reads 识别审核中… and ignores taps while a publish checks', async () => {
    const publish = jest.fn(deps.publishWork);
    // The state looks the function up on this object when it publishes, so replacing the property
    // is enough.
    deps.publishWork = publish;
    renderPage();
    await addLibraryPhotos(1);
    fireEvent.press(screen.getByTestId('upload-publish'));
    await settle(0);
    expect(screen.getByText('识别审核中…')).toBeOnTheScreen();
    expect(screen.getByTestId('upload-publish')).toBeDisabled();
    // the photo's check is still pending, so the publish asked for one of its own
    expect(checks).toHaveLength(2);
    fireEvent.press(screen.getByTestId('upload-publish'));
    expect(checks).toHaveLength(2);
    // Index 1 is the check the publish started. The one from adding the photo stays unanswered,
    // and the publish goes through without it.
    await answer(1, true);
    expect(publish).toHaveBeenCalledTimes(1);
    // The stubbed showWork leaves the page in place, so the button can be seen returning to its
    // idle label.
    expect(screen.getByText('发 布')).toBeOnTheScreen();
  });

  it('the title holds 20 characters as the user sees them', () => {
    renderPage();
    const title = () => screen.getByTestId('upload-title');
    // Each flower is two UTF-16 units, so this text has a length of 30 but counts as 15 characters
    // and must come through whole.
    fireEvent.changeText(title(), '🌸'.repeat(15));
    expect(title()).toHaveProp('value', '🌸'.repeat(15));
    // 15 flowers and 7 characters make 22, so the last two are cut and five of the seven stay.
    fireEvent.changeText(title(), '🌸'.repeat(15) + '春天的花开了吗');
    expect(title()).toHaveProp('value', '🌸'.repeat(15) + '春天的花开');
  });

  it('chips follow the tags input and rewrite it', () => {
    renderPage();
    fireEvent.changeText(screen.getByTestId('upload-tags'), '发');
    expect(screen.getByText('长发')).toBeOnTheScreen();
    expect(screen.queryByText('甜美')).toBeNull();
    // the word typed so far stays a tag of its own
    fireEvent.press(screen.getByTestId('upload-chip-短发'));
    expect(screen.getByTestId('upload-tags')).toHaveProp('value', '发、短发');
    // the last word is now a chosen tag: the table from its start again
    expect(screen.getByText('甜美')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('upload-tags'), '');
    fireEvent.press(screen.getByTestId('upload-chip-校园'));
    fireEvent.press(screen.getByTestId('upload-chip-甜美'));
    expect(screen.getByTestId('upload-tags')).toHaveProp('value', '校园、甜美');
    expect(screen.getByTestId('upload-chip-甜美')).toBeSelected();
    expect(screen.getByTestId('upload-chip-清新')).not.toBeSelected();
  });

  it('video mode: the sheet offers the camera and the library, and an unreadable video shows 10″', async () => {
    // The state takes just the path from the picked item and has the length read from that path in
    // a separate step.
    p.mediaPicker.libraryVideos.push({ path: '/v.mp4', kind: 'video', width: 1, height: 1, durationMs: null });
    renderPage();
    fireEvent.press(screen.getByTestId('upload-mode-video'));
    expect(screen.getByText('点击拍摄或从相册选择视频')).toBeOnTheScreen();
    expect(screen.getByText('视频首帧人物面部')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('upload-video-box'));
    expect(screen.getByText('拍摄视频')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('从相册选择视频'));
    await settle();
    expect(screen.getByText('视频 10″')).toBeOnTheScreen();
    expect(p.mediaPicker.calls).toEqual([{ method: 'pickVideo', options: { maxDurationSec: 60 } }]);
    // The check begun after picking is still open here; clearing changes the video's tag, so a
    // late answer would be dropped.
    fireEvent.press(screen.getByRole('button', { name: '删除视频' }));
    expect(screen.getByText('点击拍摄或从相册选择视频')).toBeOnTheScreen();
  });

  it('a sheet closed beside its rows chooses nothing', async () => {
    renderPage();
    fireEvent.press(screen.getByTestId('upload-add-photo'));
    expect(screen.getByText('拍照')).toBeOnTheScreen();
    expect(screen.getByText('从相册选择照片')).toBeOnTheScreen();
    // Hidden elements are included so that the barrier is found even when it is kept out of the
    // accessibility tree.
    fireEvent.press(screen.getByTestId('overlay-barrier', { includeHiddenElements: true }));
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    expect(screen.queryByText('拍照')).toBeNull();
    expect(p.mediaPicker.calls).toEqual([]);
    // The choice comes back undefined and addPhoto returns there, before it would ask for library
    // access.
    expect(p.mediaLibrary.permissionRequests).toEqual([]);
  });
});
