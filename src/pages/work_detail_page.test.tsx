/*
 * Drives the work page through a real page stack, with the in-memory store's seeded works, fake
 * timers and a test platform in place of the device. Each test opens a work, presses what a user
 * would press, and then checks the screen, the store, the route list or a stubbed sheet. The
 * signed-in user is u1, so the choice of work decides whether the page is seen as owner or as
 * visitor. Works added by a test go into the store before the page opens, and sheets are
 * registered before the press that needs them. Time moves only when a test advances it, so page
 * transitions need an explicit step.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Work } from '../models/models';
import { navigatorKey, openPage } from '../navigation';
import { ApiClient } from '../services/api_client';
import { giftById } from '../services/gifts';
import { MockBackend } from '../services/mock_backend';
import { ROOT_TEXT, cleanUpPageStack, renderPageStack, stackRoutes } from '../testing/page_stack';
import { RefusingTransport, installTestPlatform, type TestPlatform } from '../testing/platform';
import { openCommentSheet } from '../widgets/comment_sheet';
import { registerSheet, resetSheetsForTests, type ShareTarget } from '../widgets/sheets';

/**
 * Tests reach the device side through this: `env.video.players` lists the players created, and
 * `env.systemUi` decides whether the system has a back button.
 */
let env: TestPlatform;
let store: MockBackend;

// Fake timers come first, so that timers started by the setup or the page are under the test's
// control. The test platform is in place before the client and the store are reset and the login
// runs.
beforeEach(async () => {
  jest.useFakeTimers();
  env = installTestPlatform({ http: new RefusingTransport() });
  ApiClient.resetForTests();
  store = MockBackend.resetForTests();
  // signs in as 小鹿 (u1), owner of w1
  await store.loginWithCode('13800000000', '740958');
  // Tests register their own sheets, so each one starts without those of the test before.
  resetSheetsForTests();
});
// The page stack is taken down while the fake timers are still installed; real timers return only
// afterwards.
afterEach(() => {
  cleanUpPageStack();
  jest.useRealTimers();
});

/**
 * Three empty async `act` rounds let chains of awaits, such as dialog, deletion and toast, run to
 * their end and render. No fake time passes here, so transitions still need `advanceTimersByTime`.
 */
const flush = async () => {
  for (let i = 0; i < 3; i++) await act(async () => {});
};

/** Pushes the page and lets its slide-in and first frame pass. */
async function openWork(workId: string, ownerId: string) {
  renderPageStack();
  act(() => void openPage('WorkDetailPage', { workId, ownerId }));
  await act(async () => jest.advanceTimersByTime(600));
  await flush();
}

/**
 * Matches the full text, so a toast that merely contains it does not count.
 */
const toastShown = (text: string) => screen.queryByText(text) !== null;

/** A work the store holds, added beside the seeded ones. */
function putWork(fields: Partial<ConstructorParameters<typeof Work>[0]> & { id: string }) {
  // The defaults describe an untitled one-photo work of u2, and `fields` is spread last so it
  // overrides them. The work goes straight into the map without a notify, so call this before
  // opening the page.
  const work = new Work({ ownerId: 'u2', type: 'photo', photos: [0], title: '', tags: [], ...fields });
  store._works.set(work.id, work);
  return work;
}

describe('owner and visitor', () => {
  // The user is u1 throughout. w1 belongs to u1 and offers deletion only; w4 belongs to u3 and
  // offers the menu and the gift instead.
  it.each([
    ['the owner', 'w1', 'u1', { delete: true, more: false, gift: false }],
    ['a visitor', 'w4', 'u3', { delete: false, more: true, gift: true }],
  ])('%s sees the matching actions', async (_who, workId, ownerId, expected) => {
    await openWork(workId, ownerId);
    expect({
      delete: screen.queryByTestId('detail-delete') !== null,
      more: screen.queryByTestId('detail-more') !== null,
      gift: screen.queryByTestId('detail-gift') !== null,
    }).toEqual(expected);
  });

  it('shows and opens the owner the work names, not the one the opener passed', async () => {
    // w4 belongs to u3, named 糖糖, while the opener claims u7. Both the name shown and the profile
    // opened have to follow the work.
    await openWork('w4', 'u7');
    expect(screen.getByText('糖糖')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('detail-owner'));
    await act(async () => jest.advanceTimersByTime(600));
    const routes = navigatorParams();
    expect(routes.at(-1)).toEqual({ name: 'UserProfilePage', userId: 'u3' });
  });

  it('an owner the store does not know reads 未知用户, and the gift icon does nothing', async () => {
    const gift = jest.fn(async () => undefined);
    registerSheet('gift', gift);
    // u404 is in no user list, so the page finds no profile to give to and returns before it asks
    // for the gift sheet.
    putWork({ id: 'w90', ownerId: 'u404' });
    await openWork('w90', 'u404');
    expect(screen.getByText('未知用户')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('detail-gift'));
    // The gift handler is async; the flush gives a late call the chance to show up before the
    // check that there was none.
    await flush();
    expect(gift).not.toHaveBeenCalled();
  });
});

/**
 * Flattens each route to its name plus its params, so a test can compare a whole route with
 * `toEqual`. `_pageId` is left out because the tests do not know its value. A profile route with
 * `userId` u3 becomes `{ name: 'UserProfilePage', userId: 'u3' }`, and without a root state the
 * list is empty.
 */
function navigatorParams(): Record<string, unknown>[] {
  return (navigatorKey.getRootState()?.routes ?? []).map((r) => {
    const { _pageId, ...rest } = (r.params ?? {}) as Record<string, unknown>;
    void _pageId;
    return { name: r.name, ...rest };
  });
}

describe('what the page shows', () => {
  it('three photos count 1/3, then 2/3 after one swipe', async () => {
    await openWork('w4', 'u3');
    const pager = screen.getByTestId('detail-photos');
    expect(screen.getAllByTestId('detail-photo')).toHaveLength(3);
    expect(screen.getByText('1/3')).toBeOnTheScreen();
    // An offset of 390 in a pager 390 wide is exactly one page, so the index goes from 0 to 1 and
    // the counter reads 2/3.
    fireEvent.scroll(pager, {
      nativeEvent: { contentOffset: { x: 390, y: 0 }, layoutMeasurement: { width: 390, height: 600 } },
    });
    expect(screen.getByText('2/3')).toBeOnTheScreen();
  });

  it('one photo has no counter; an empty title reads 作品展示 and has no title line', async () => {
    // w2 covers both cases at once: it has a single photo and no title. The bar falls back to
    // 作品展示, while the panel leaves its title row out.
    await openWork('w2', 'u2');
    expect(screen.queryByTestId('detail-photo-counter')).toBeNull();
    expect(screen.getByTestId('detail-bar-title').props.children).toBe('作品展示');
    expect(screen.queryByTestId('detail-title')).toBeNull();
  });

  it('a title shows in the bar and the panel, with #tags', async () => {
    await openWork('w1', 'u1');
    expect(screen.getByTestId('detail-bar-title').props.children).toBe('春日的第一张自拍');
    expect(screen.getByTestId('detail-title').props.children).toBe('春日的第一张自拍');
    expect(screen.getByText('#校园')).toBeOnTheScreen();
    expect(screen.getByText('#甜美')).toBeOnTheScreen();
    expect(within(screen.getByTestId('detail-comments')).getByText('3')).toBeOnTheScreen();
  });

  it('a video work names its length and, without a video file, shows the cover with the play icon', async () => {
    await openWork('w3', 'u2');
    expect(screen.getByText('视频 12″')).toBeOnTheScreen();
    expect(screen.getByTestId('detail-video-failed')).toBeOnTheScreen();
    // Without a file no player is created at all, rather than one that is created and then fails.
    expect(env.video.players).toHaveLength(0);
  });

  it('a playable video loops at full volume; a tap pauses it with the play icon, another resumes it', async () => {
    // The `videoPath` is what sets this work apart from the seeded w3 and makes the page create a
    // player.
    putWork({ id: 'w91', type: 'video', videoPath: 'https://media.example.com/v.mp4', videoSeconds: 9 });
    await openWork('w91', 'u2');
    const player = env.video.players[0];
    // The order counts too: looping and volume are set after initialising and before playback
    // starts.
    expect(player.calls).toEqual(['initialize', 'loop:true', 'volume:1', 'play']);
    expect(screen.queryByTestId('detail-video-paused')).toBeNull();
    fireEvent.press(screen.getByTestId('detail-video'));
    expect(player.playing).toBe(false);
    expect(screen.getByTestId('detail-video-paused')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('detail-video'));
    // The pause above can be checked at once, but resuming is given a flush before the player and
    // the icon are read.
    await flush();
    expect(player.playing).toBe(true);
    expect(screen.queryByTestId('detail-video-paused')).toBeNull();
  });

  it('closing the page releases its video player', async () => {
    putWork({ id: 'w92', type: 'video', videoPath: 'https://media.example.com/v2.mp4' });
    await openWork('w92', 'u2');
    fireEvent.press(screen.getByTestId('detail-back'));
    // The page stays mounted during its closing transition, so the player is checked only once
    // that time has passed.
    await act(async () => jest.advanceTimersByTime(600));
    expect(env.video.players[0].released).toBe(true);
  });

  it.each([
    ['Android: bare', true, false],
    ['the browser: with a back arrow', false, true],
  ])('a work the store does not hold shows 作品不存在 alone (%s)', async (_case, hasBackButton, back) => {
    // Has to be set before opening, because the page reads it while rendering. With a system back
    // button the message stands alone; without one, the arrow is the way out.
    env.systemUi.hasBackButton = hasBackButton;
    await openWork('w404', 'u2');
    expect(screen.getByText('作品不存在')).toBeOnTheScreen();
    expect(screen.queryByTestId('detail-bar-title')).toBeNull();
    expect(screen.queryByTestId('detail-back') !== null).toBe(back);
  });
});

describe('like', () => {
  it('toasts 已点赞 ♥ and fills the heart at once, then 已取消点赞', async () => {
    await openWork('w4', 'u3');
    // A function, so each check looks the button up again and reads its current state.
    const like = () => screen.getByTestId('detail-like');
    fireEvent.press(like());
    expect(toastShown('已点赞 ♥')).toBe(true);
    expect(like().props.accessibilityState.selected).toBe(true);
    // w4 starts at 342 likes, so one tap gives 343 and the next returns it to 342. No flush comes
    // in between, which shows that heart, count and toast change with the tap itself.
    expect(within(like()).getByText('343')).toBeOnTheScreen();
    fireEvent.press(like());
    expect(toastShown('已取消点赞')).toBe(true);
    expect(like().props.accessibilityState.selected).toBe(false);
    expect(within(like()).getByText('342')).toBeOnTheScreen();
  });
});

describe('delete', () => {
  it('取消 changes nothing', async () => {
    await openWork('w1', 'u1');
    fireEvent.press(screen.getByTestId('detail-delete'));
    expect(screen.getByText('删除后不可恢复，确定删除这个作品吗？')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('取消'));
    await flush();
    // The work is still stored and the page still open, so cancelling ends the action before the
    // store is touched.
    expect(store.workById('w1')).toBeDefined();
    expect(stackRoutes()).toEqual(['Root', 'WorkDetailPage']);
  });

  it('删除 deletes the work, toasts 作品已删除 and closes the page', async () => {
    await openWork('w1', 'u1');
    fireEvent.press(screen.getByTestId('detail-delete'));
    fireEvent.press(screen.getByText('删除'));
    // Lets the dialog's answer, the deletion and the toast follow one another; each waits for the
    // step before.
    await flush();
    expect(store.workById('w1')).toBeUndefined();
    // w1 was the user's only work, so the profile's list has to be empty as well.
    expect(store.currentUser!.works.map((w) => w.id)).toEqual([]);
    expect(toastShown('作品已删除')).toBe(true);
    // Closing is animated, so the route list is back to `Root` only after this step.
    await act(async () => jest.advanceTimersByTime(600));
    expect(stackRoutes()).toEqual(['Root']);
    expect(screen.getByText(ROOT_TEXT)).toBeOnTheScreen();
  });
});

describe('sheets', () => {
  it('a rose from the gift sheet plays the effect captioned 赠送成功 🌹 玫瑰', async () => {
    const rose = giftById('rose')!;
    // Stands in for a user who picks the rose: the page gets the gift as the sheet's result and
    // builds the effect's caption from it.
    const gift = jest.fn(async () => rose);
    const effect = jest.fn(async () => {});
    registerSheet('gift', gift);
    registerSheet('giftEffect', effect);
    await openWork('w4', 'u3');
    fireEvent.press(screen.getByTestId('detail-gift'));
    await flush();
    // The sheet receives the stored profile of u3, the work's owner, together with the work
    // itself.
    expect(gift).toHaveBeenCalledWith(store.users.get('u3'), { work: store.workById('w4') });
    expect(effect).toHaveBeenCalledWith('🌹', '赠送成功 🌹 玫瑰');
  });

  it('a gift sheet closed without a gift plays no effect', async () => {
    const effect = jest.fn(async () => {});
    // `undefined` is what the page gets when nothing was given, and it must then skip the effect.
    registerSheet('gift', async () => undefined);
    registerSheet('giftEffect', effect);
    await openWork('w4', 'u3');
    fireEvent.press(screen.getByTestId('detail-gift'));
    await flush();
    expect(effect).not.toHaveBeenCalled();
  });

  it('更多 offers sharing with the work and its owner, and reporting the work', async () => {
    const shared: ShareTarget[] = [];
    const reported: string[] = [];
    registerSheet('share', async (t) => void shared.push(t));
    registerSheet('report', async (id) => void reported.push(id));
    // The title, the owner and the first photo path are set here because they reappear in the
    // share target as `title`, `ownerName` and `cover`.
    putWork({ id: 'w93', ownerId: 'u3', title: '海边', photoPaths: ['https://m.example.com/a.jpg'] });
    await openWork('w93', 'u3');
    fireEvent.press(screen.getByTestId('detail-more'));
    fireEvent.press(screen.getByText('分享作品'));
    // Choosing an entry closes the menu, so it has to be opened again for the second entry.
    expect(screen.queryByTestId('detail-menu')).toBeNull();
    fireEvent.press(screen.getByTestId('detail-more'));
    fireEvent.press(screen.getByText('举报作品'));
    expect(shared).toEqual([
      { workId: 'w93', title: '海边', ownerId: 'u3', ownerName: '糖糖', cover: 'https://m.example.com/a.jpg' },
    ]);
    expect(reported).toEqual(['w93']);
  });

  it('a tap beside the menu closes it without doing anything', async () => {
    const share = jest.fn(async () => {});
    const report = jest.fn(async () => {});
    registerSheet('share', share);
    registerSheet('report', report);
    await openWork('w4', 'u3');
    fireEvent.press(screen.getByTestId('detail-more'));
    // The barrier fills the page behind the card, so pressing it stands for a tap anywhere outside
    // the menu.
    fireEvent.press(screen.getByTestId('detail-menu-barrier'));
    expect(screen.queryByTestId('detail-menu')).toBeNull();
    expect(share).not.toHaveBeenCalled();
    expect(report).not.toHaveBeenCalled();
  });

  it('the comments row opens the comment sheet for the work', async () => {
    const opened: string[] = [];
    // The sheet is handed the work's id alone, not the work.
    registerSheet('comment', (id) => void opened.push(id));
    await openWork('w1', 'u1');
    fireEvent.press(screen.getByText('评论'));
    expect(opened).toEqual(['w1']);
  });

  it('the real comment sheet opens over the page with the comments of the work', async () => {
    // Registers the real sheet instead of a stub, so the way from the row to the rendered comments
    // is covered.
    registerSheet('comment', openCommentSheet);
    await openWork('w4', 'u3');
    fireEvent.press(screen.getByTestId('detail-comments'));
    // Gives the sheet time to open before its content is read.
    await act(async () => jest.advanceTimersByTime(300));
    expect(screen.getByTestId('comment-sheet')).toBeOnTheScreen();
    expect(screen.getByTestId('comment-count')).toHaveTextContent('评论 1');
    expect(screen.getByText('这组图太出片了！')).toBeOnTheScreen();
  });
});
