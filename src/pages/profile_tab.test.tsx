// The own profile on the seeded data (signed in as 小鹿), with the version check answered by a
// loopback service.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ProfileTab } from './profile_tab';
import { Work, type UserProfileInit } from '../models/models';
import { MockBackend } from '../services/mock_backend';
import { clearOverlays, renderStack, settle, topPage, topRoute, waitForService } from '../testing/page_stack';
import type { TestPlatform } from '../testing/platform';
import { freshServiceClient, withFakeService } from '../testing/store_harness';

/**
 * Shared by the whole file: tests register their answer for the version request on it, and
 * versionRequests reads back what arrived.
 */
const fake = withFakeService();

let env: TestPlatform;
let store: MockBackend;

// The order matters: the login is awaited on real timers, and only then do fake timers take over
// for the rendering.
beforeEach(async () => {
  // Test mode for the seeded data; the version check still asks the service.
  ({ env } = freshServiceClient(fake.service));
  store = MockBackend.resetForTests();
  await store.loginWithCode('13800000000', '740958');
  jest.useFakeTimers();
});
// Overlays are cleared while the fake timers they were opened under are still in place.
afterEach(() => {
  clearOverlays();
  jest.useRealTimers();
});

/**
 * versionCode 10 is one above DEFAULT_BUILD_NUMBER, so it counts as an update even when the
 * installed build falls back to 9.
 */
const NEWER = { version: '1.7.0', versionCode: 10, url: 'https://dl.example.com/tolvane.apk', note: '新功能' };

function answerVersion(body: unknown, status = 200) {
  fake.service.on('GET', '/app/version', { status, body });
}

/**
 * Puts one changed copy both in the users map and in currentUser, because the tab reads both: the
 * profile from currentUser, the fans by going through the map. It needs a signed-in user. Called
 * after rendering, it must be wrapped in act.
 */
function changeMe(changes: Partial<Omit<UserProfileInit, 'id'>>) {
  const me = store.currentUser!.copyWith(changes);
  store.users.set(me.id, me);
  store.currentUser = me;
  store.notify();
}

/** The tab as the root screen, after the version check has ended (the footer then shows the platform's version). */
async function showTab({ versionName = '1.6.2' }: { versionName?: string } = {}) {
  // Set before rendering, because the check reads the package when the tab mounts. The name must
  // differ from the default 1.6.1: the footer shows that from the start, so waiting for it would
  // prove nothing about the check.
  env.appInfo.versionName = versionName;
  await renderStack(ProfileTab);
  await waitForService(() => expect(screen.getByText(`当前版本 v${versionName}`)).toBeOnTheScreen());
}

/**
 * A function, so that each call counts the requests received up to that moment.
 */
const versionRequests = () => fake.service.requests.filter((r) => r.path === '/app/version');

describe('the header and the figures', () => {
  it('shows 小鹿 with her id, bio, five figures, balance and work', async () => {
    answerVersion(NEWER);
    await showTab();
    expect(screen.getByText('小鹿')).toBeOnTheScreen();
    expect(screen.getByText('ID: U1')).toBeOnTheScreen();
    expect(screen.getByText('爱笑的人运气不会太差 ✨')).toBeOnTheScreen();
    expect(screen.queryByTestId('profile-city')).toBeNull();
    // Collects the texts inside each cell in the order they are drawn, which pins the value above
    // its label as well as the value itself.
    const figures = ['获赞', '关注', '粉丝', '平均分', '被打分'].map((label) =>
      within(screen.getByTestId(`stat-${label}`))
        .getAllByText(/.+/)
        .map((t) => t.props.children),
    );
    expect(figures).toEqual([
      ['128', '获赞'],
      ['2', '关注'],
      ['3', '粉丝'],
      ['8.6', '平均分'],
      ['5', '被打分'],
    ]);
    expect(screen.getByText('余额 ¥0.00')).toBeOnTheScreen();
    expect(screen.getByText('我的作品（1）')).toBeOnTheScreen();
    expect(screen.getByTestId('work-cell-w1')).toBeOnTheScreen();
  });

  it('an empty bio and a city', async () => {
    answerVersion(NEWER);
    act(() => changeMe({ bio: '', city: '杭州' }));
    await showTab();
    expect(screen.getByText('这个人很懒，什么都没写')).toBeOnTheScreen();
    expect(within(screen.getByTestId('profile-city')).getByText('杭州')).toBeOnTheScreen();
  });

  // The first name is six characters to a reader but 16 UTF-16 units: the family emoji is three
  // emoji with two joiners, 8 units, and the flag is 4. Cutting by units or code points would fail
  // this case.
  it.each([
    ['six characters stay whole', `一二👨‍👩‍👧三四🇨🇳`, `一二👨‍👩‍👧三四🇨🇳`],
    ['seven are cut to six and …', '一二三四五六七', '一二三四五六…'],
  ])('the nickname: %s', async (_case, nickname, shown) => {
    answerVersion(NEWER);
    act(() => changeMe({ nickname }));
    await showTab();
    expect(screen.getByTestId('profile-nickname').props.children).toBe(shown);
  });

  it('the balance follows the store', async () => {
    answerVersion(NEWER);
    await showTab();
    // The balance is held in hundredths, so 12345 reads as 123.45. Setting the field alone tells
    // nobody; notify makes the tab read it again.
    act(() => {
      store.balance = 12345;
      store.notify();
    });
    expect(screen.getByText('余额 ¥123.45')).toBeOnTheScreen();
  });

  it('asks once for the balance and once for the version, however often the store notifies', async () => {
    answerVersion(NEWER);
    // The spy has to be in place before rendering, since the tab asks for the balance in its mount
    // effect.
    const loadBalance = jest.spyOn(store, 'loadBalance');
    await showTab();
    act(() => store.notify());
    act(() => store.notify());
    expect(loadBalance).toHaveBeenCalledTimes(1);
    expect(versionRequests()).toHaveLength(1);
  });
});

describe('what opens from the tab', () => {
  // Params are compared exactly: a page opened by name alone must have undefined, not an empty
  // object. The two contact figures share a page and differ only in the segment.
  it.each([
    ['the settings icon', 'profile-settings', 'SettingsPage', undefined],
    ['the header card', 'profile-header', 'EditProfilePage', undefined],
    ['the badge', 'profile-verify', 'RealNamePage', undefined],
    ['关注', 'stat-关注', 'ContactsPage', { initialSegment: 0 }],
    ['粉丝', 'stat-粉丝', 'ContactsPage', { initialSegment: 1 }],
    ['平均分', 'stat-平均分', 'ScoreAnalysisPage', undefined],
    ['被打分', 'stat-被打分', 'RatingsOnMePage', undefined],
    ['a work', 'work-cell-w1', 'WorkDetailPage', { workId: 'w1', ownerId: 'u1' }],
  ])('%s', async (_case, testId, page, params) => {
    answerVersion(NEWER);
    await showTab();
    fireEvent.press(screen.getByTestId(testId));
    await settle();
    expect(topRoute()).toEqual({ name: page, params });
  });

  // The tab gives these cells no testID, so the test presses the title text and the event travels
  // up to the cell's handler.
  it.each([
    ['我的钱包', 'WalletPage'],
    ['我的评分', 'MyRatingsPage'],
    ['发布作品', 'UploadPage'],
  ])('%s', async (title, page) => {
    answerVersion(NEWER);
    await showTab();
    fireEvent.press(screen.getByText(title));
    await settle();
    expect(topPage()).toBe(page);
  });

  // The tab passes handlers for the other four figures only, so the root page stays on top.
  it('获赞 opens nothing', async () => {
    answerVersion(NEWER);
    await showTab();
    fireEvent.press(screen.getByTestId('stat-获赞'));
    await settle();
    expect(topPage()).toBe('Root');
  });
});

describe('the version check', () => {
  it('a higher versionCode adds the upgrade cell, which opens the upgrade page', async () => {
    answerVersion(NEWER);
    await showTab();
    expect(screen.getByText('系统升级')).toBeOnTheScreen();
    expect(screen.getByText('发现新版本 v1.7.0')).toBeOnTheScreen();
    expect(screen.getByTestId('upgrade-dot')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('profile-upgrade'));
    await settle();
    // currentVersion comes from the installed package, the other three values from the service's
    // answer.
    expect(topRoute()).toEqual({
      name: 'UpgradePage',
      params: { currentVersion: '1.6.2', version: '1.7.0', url: NEWER.url, note: '新功能' },
    });
  });

  // Each row stops at a different point: 9 < 9 and 9 < 8 are false, the text "10" and the list
  // yield no usable version, the 500 is caught, and a build of 12 is above 10. A failure must stay
  // silent as well as leave out the cell.
  it.each([
    ['an equal versionCode', { ...NEWER, versionCode: 9 }, 200, 9],
    ['a lower versionCode', { ...NEWER, versionCode: 8 }, 200, 9],
    ['a versionCode written as text', { ...NEWER, versionCode: '10' }, 200, 9],
    ['an answer that is a list', [NEWER], 200, 9],
    ['a failed request', { error: '服务异常' }, 500, 9],
    ['a higher installed build', NEWER, 200, 12],
  ])('%s: no upgrade cell and no message', async (_case, body, status, build) => {
    answerVersion(body, status);
    env.appInfo.build = build;
    await showTab();
    expect(screen.queryByText('系统升级')).toBeNull();
    expect(screen.queryByText(/服务异常/)).toBeNull();
  });

  // Neither value is a safe integer, so both become 9, and 9 < 10 offers the update. Taken as it
  // is, 99.5 would be above 10 and hide the cell.
  it.each([
    ['a build number the package cannot tell (such as "abc")', null],
    ['a build number with a fraction', 99.5],
  ])('%s compares as 9', async (_case, build) => {
    answerVersion(NEWER);
    env.appInfo.build = build;
    await showTab();
    expect(screen.getByText('发现新版本 v1.7.0')).toBeOnTheScreen();
  });

  it('a version name the package cannot tell shows the default', async () => {
    answerVersion(NEWER);
    env.appInfo.versionName = null;
    // showTab can't be used here: the footer reads v1.6.1 both before and after the check, so only
    // the upgrade cell shows that it has ended.
    await renderStack(ProfileTab);
    // the cell shows once the check has ended
    await waitForService(() => expect(screen.getByText('系统升级')).toBeOnTheScreen());
    expect(screen.getByText('当前版本 v1.6.1')).toBeOnTheScreen();
  });

  it('a versionCode with a fraction is cut toward zero', async () => {
    // Cut to 9, the code isn't above an installed build of 9; left as 9.9 it would be, and the
    // cell would appear.
    answerVersion({ ...NEWER, versionCode: 9.9 });
    await showTab();
    expect(screen.queryByText('系统升级')).toBeNull();
  });

  it('keeps the defaults until the whole check has ended', async () => {
    // The Promise constructor runs its callback at once, so answer is set before anything uses it;
    // the compiler can't see that, hence the "!".
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    fake.service.on('GET', '/app/version', async () => {
      await held;
      return { body: NEWER };
    });
    env.appInfo.versionName = '1.6.2';
    await renderStack(ProfileTab);
    // Once the request has arrived, the package has already been read, yet the footer still shows
    // the default: the tab sets its version state in one go, after the answer.
    await waitForService(() => expect(versionRequests()).toHaveLength(1));
    expect(screen.getByText('当前版本 v1.6.1')).toBeOnTheScreen();
    answer();
    await waitForService(() => expect(screen.getByText('当前版本 v1.6.2')).toBeOnTheScreen());
    expect(screen.getByText('系统升级')).toBeOnTheScreen();
  });

  it('a platform that cannot tell the version leaves both defaults', async () => {
    answerVersion(NEWER);
    // The name 3.0.0 is read before buildNumber throws, but the catch drops it with the build, so
    // name and number never mix a real value with a default. The cell still shows because the
    // default 9 is below 10.
    jest.spyOn(env.appInfo, 'buildNumber').mockImplementation(() => {
      throw new Error('no package info');
    });
    env.appInfo.versionName = '3.0.0';
    await renderStack(ProfileTab);
    await waitForService(() => expect(screen.getByText('系统升级')).toBeOnTheScreen());
    expect(screen.getByText('当前版本 v1.6.1')).toBeOnTheScreen();
  });
});

describe('the works', () => {
  // Ids are distinct because they serve as keys and test ids; the photo values repeat from 0 to 7.
  const many = (n: number) =>
    Array.from({ length: n }, (_, i) => new Work({ id: `x${i}`, ownerId: 'u1', type: 'photo', photos: [i % 8] }));
  const cells = () => screen.queryAllByTestId(/^work-cell-/).length;

  // Reports a scroll and then a taller content size, as a real list does after growing. Without
  // the second event the pager would not grow again on the next call.
  function scrollTo(y: number, contentHeight = 3000, viewport = 700) {
    const list = screen.getByTestId('profile-scroll');
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: contentHeight },
        layoutMeasurement: { width: 390, height: viewport },
      },
    });
    fireEvent(list, 'contentSizeChange', 390, contentHeight + 500);
  }

  it('shows nine of twenty, then nine more each time the list nears its end', async () => {
    answerVersion(NEWER);
    act(() => changeMe({ works: many(20) }));
    await showTab();
    expect(screen.getByText('我的作品（20）')).toBeOnTheScreen();
    expect(cells()).toBe(9);
    expect(screen.getByText('上划加载更多')).toBeOnTheScreen();
    // 3000 - 700 - 240 = 2060: just above it nothing grows
    scrollTo(2059);
    expect(cells()).toBe(9);
    // The steps are 9, 18 and 27, and the last shows just the 20 there are. An offset of 2300 is
    // the very end, 3000 - 700.
    scrollTo(2060);
    expect(cells()).toBe(18);
    scrollTo(2300);
    expect(cells()).toBe(20);
    expect(screen.queryByText('上划加载更多')).toBeNull();
    scrollTo(2300);
    expect(cells()).toBe(20);
  });

  it('grows once per new content, however many scroll events come before it is measured', async () => {
    answerVersion(NEWER);
    // With thirty works a second, unwanted step would show 27 cells, so the list's end can't hide
    // it.
    act(() => changeMe({ works: many(30) }));
    await showTab();
    const list = screen.getByTestId('profile-scroll');
    const nearEnd = {
      nativeEvent: {
        contentOffset: { x: 0, y: 2200 },
        contentSize: { width: 390, height: 3000 },
        layoutMeasurement: { width: 390, height: 700 },
      },
    };
    // Sent directly and not through scrollTo, which would also report the new content size and so
    // permit another step. The offset 2200 is past the threshold of 2060.
    fireEvent.scroll(list, nearEnd);
    fireEvent.scroll(list, nearEnd);
    expect(cells()).toBe(18);
  });

  it('with no works: the card, no grid and no hint', async () => {
    answerVersion(NEWER);
    act(() => changeMe({ works: [] }));
    await showTab();
    expect(screen.getByText('我的作品（0）')).toBeOnTheScreen();
    expect(screen.getByText('还没有作品，快去发布第一条吧')).toBeOnTheScreen();
    expect(screen.queryByTestId('work-grid')).toBeNull();
  });

  it('a work under review shows 审核中 in place of its likes and views', async () => {
    answerVersion(NEWER);
    // The four figures all differ, and each query is limited to one cell, so a match can't come
    // from the other work.
    act(() =>
      changeMe({
        works: [
          new Work({ id: 'a', ownerId: 'u1', type: 'photo', photos: [0], likes: 31, views: 402, underReview: true }),
          new Work({ id: 'b', ownerId: 'u1', type: 'video', photos: [1], likes: 7, views: 88 }),
        ],
      }),
    );
    await showTab();
    const review = within(screen.getByTestId('work-cell-a'));
    expect(review.getByText('审核中')).toBeOnTheScreen();
    expect(review.queryByText('31')).toBeNull();
    expect(review.queryByText('402')).toBeNull();
    const open = within(screen.getByTestId('work-cell-b'));
    expect(open.getByText('7')).toBeOnTheScreen();
    expect(open.getByText('88')).toBeOnTheScreen();
    expect(open.queryByText('审核中')).toBeNull();
  });
});

describe('signing out', () => {
  // Leaves the confirm dialog open, so each test below decides only how it is answered.
  async function askToSignOut() {
    answerVersion(NEWER);
    await showTab();
    fireEvent.press(screen.getByTestId('profile-logout'));
    await settle(300);
    expect(screen.getByText('确定要退出登录吗？')).toBeOnTheScreen();
  }

  it('取消 keeps the user signed in', async () => {
    await askToSignOut();
    fireEvent.press(screen.getByText('取消'));
    await settle(300);
    expect(store.currentUser?.id).toBe('u1');
  });

  it('a tap beside the dialog keeps the user signed in', async () => {
    await askToSignOut();
    // The barrier is hidden from accessibility, and queries may skip such elements unless told to
    // include them.
    fireEvent.press(screen.getByTestId('overlay-barrier', { includeHiddenElements: true }));
    await settle(300);
    expect(screen.queryByText('确定要退出登录吗？')).toBeNull();
    expect(store.currentUser?.id).toBe('u1');
  });

  it('确定 signs out, and the tab then shows nothing', async () => {
    await askToSignOut();
    fireEvent.press(screen.getByText('确定'));
    await settle(300);
    // With no current user the tab returns an empty page, so the name and the sign-out button both
    // go.
    expect(store.currentUser).toBeUndefined();
    expect(screen.queryByText('小鹿')).toBeNull();
    expect(screen.queryByTestId('profile-logout')).toBeNull();
  });
});
