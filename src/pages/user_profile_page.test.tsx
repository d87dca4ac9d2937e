// Other users' profiles on the seeded data, seen by the signed-in 小鹿 (u1), who follows 阿泽
// (u2) and 糖糖 (u3) but not 林深 (u4) or Vivi (u7).
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { CHAT_RULE_HINT, NO_SUCH_USER } from './user_profile_page';
import { Work } from '../models/models';
import { giftCatalog } from '../services/gifts';
import type { MockBackend } from '../services/mock_backend';
import { pushPage, renderStack, settle, topPage, topRoute } from '../testing/page_stack';
import type { TestPlatform } from '../testing/platform';
import { withSignedInScreen } from '../testing/seeded_store';
import { registerSheet, resetSheetsForTests } from '../widgets/sheets';

/**
 * Both variables are filled by the callback passed to withSignedInScreen below. Tests read them
 * directly, to arrange data before the page opens and to check the store after a tap.
 */
let env: TestPlatform;
let store: MockBackend;

// The parentheses around the assignment matter: without them the braces would be read as a
// function body and neither outer variable would be set.
withSignedInScreen((h) => ({ env, store } = h), { clearSheets: true });
afterEach(() => resetSheetsForTests());

/**
 * Renders the root stack first and pushes the profile on top, so the back arrow has a page to
 * return to. Data, spies and platform settings that the first render or the load on opening should
 * meet must be in place before this call.
 */
async function openProfile(userId: string) {
  await renderStack();
  return pushPage('UserProfilePage', { userId });
}

/**
 * Replaces the stored user with a copy that has these works. The id must already be in the store,
 * or the lookup yields undefined and copyWith throws. Nothing is notified here, so call it before
 * openProfile.
 */
function setWorks(userId: string, works: Work[]) {
  store.users.set(userId, store.users.get(userId)!.copyWith({ works }));
}

/**
 * Takes the first text inside a figure's cell, which is the value because the page draws it above
 * the label. Swapping those two texts in the page would make this return the label instead.
 */
const figure = (label: string) => within(screen.getByTestId(`figure-${label}`)).getAllByText(/.+/)[0].props.children;
/**
 * Presses by test id, failing if the element is absent, then waits so that navigation, toasts and
 * promises started by the handler can finish before the next check.
 */
const press = async (testId: string) => {
  fireEvent.press(screen.getByTestId(testId));
  await settle(300);
};

describe('a profile', () => {
  it('阿泽: name with the blue check, id, bio, figures, buttons and works', async () => {
    await openProfile('u2');
    expect(screen.getByTestId('user-nickname').props.children).toBe('阿泽');
    expect(screen.getByTestId('user-blue-check')).toBeOnTheScreen();
    expect(screen.getByText('ID: U2')).toBeOnTheScreen();
    expect(screen.getByText('健身一年，正在打卡第 300 天')).toBeOnTheScreen();
    // The last two figures come from the ratings the user received, not from the works' scores:
    // this profile shows 7.0 from 3 ratings while the cell of w3 below shows "-".
    expect(['作品', '获赞', '粉丝', '平均分', '被打分'].map(figure)).toEqual(['2', '296', '2', '7.0', '3']);
    expect(screen.getByText('已关注')).toBeOnTheScreen();
    expect(screen.getByText('送礼物')).toBeOnTheScreen();
    expect(screen.getByText('发私信')).toBeOnTheScreen();
    expect(screen.queryByText(CHAT_RULE_HINT)).toBeNull();
    expect(screen.getByText('阿泽 的作品（2）')).toBeOnTheScreen();
    // his works have no ratings yet
    const cell = within(screen.getByTestId('work-cell-w3'));
    expect(cell.getByText('210')).toBeOnTheScreen();
    expect(cell.getByText('-')).toBeOnTheScreen();
  });

  it('loads the user afresh once when it opens', async () => {
    // The spy is installed before the page opens because the load starts in an effect on mount. It
    // has no replacement implementation, so the real loadUser still runs.
    const load = jest.spyOn(store, 'loadUser');
    await openProfile('u2');
    // A store notification must not start a second load. Comparing the whole call list below
    // checks the count and the arguments together.
    act(() => store.notify());
    expect(load.mock.calls).toEqual([['u2', { force: true }]]);
  });

  it('a remark titles the page; the header keeps the nickname', async () => {
    store.setRemark('u2', '健身搭子');
    await openProfile('u2');
    // getByText fails on more than one match, so this also proves that the remark appears in one
    // place only.
    expect(screen.getByText('健身搭子')).toBeOnTheScreen();
    expect(screen.getByTestId('user-nickname').props.children).toBe('阿泽');
  });

  it('an empty bio and a city', async () => {
    store.users.set('u4', store.users.get('u4')!.copyWith({ bio: '', city: '成都' }));
    await openProfile('u4');
    expect(screen.getByText('这个人很懒，什么都没写')).toBeOnTheScreen();
    expect(within(screen.getByTestId('user-city')).getByText('成都')).toBeOnTheScreen();
  });

  it('works: scores with one decimal, "-" without ratings, 审核中 under review', async () => {
    // Three cases side by side: "a" has ratings, "b" leaves its score fields at their defaults,
    // and "c" has 9 likes and a score of 7 that would appear as "9" and "7.0" if the review state
    // did not hide them.
    setWorks('u4', [
      new Work({ id: 'a', ownerId: 'u4', type: 'photo', photos: [0], likes: 12, score: 8.4, scoreCount: 5 }),
      new Work({ id: 'b', ownerId: 'u4', type: 'photo', photos: [1], likes: 3 }),
      new Work({
        id: 'c',
        ownerId: 'u4',
        type: 'video',
        photos: [2],
        likes: 9,
        score: 7,
        scoreCount: 2,
        underReview: true,
      }),
    ]);
    await openProfile('u4');
    expect(within(screen.getByTestId('work-cell-a')).getByText('8.4')).toBeOnTheScreen();
    expect(within(screen.getByTestId('work-cell-b')).getByText('-')).toBeOnTheScreen();
    const review = within(screen.getByTestId('work-cell-c'));
    expect(review.getByText('审核中')).toBeOnTheScreen();
    expect(review.queryByText('9')).toBeNull();
    expect(review.queryByText('7.0')).toBeNull();
  });

  it('a user without works or ratings', async () => {
    setWorks('u4', []);
    // Copies the entry setWorks has just stored, so the empty works list is kept. With no ratings
    // the average must come out as 0.0, not as NaN from a division by zero.
    store.users.set('u4', store.users.get('u4')!.copyWith({ scoresFrom: new Map() }));
    await openProfile('u4');
    expect(screen.getByText('TA 还没有发布作品')).toBeOnTheScreen();
    expect(screen.queryByTestId('work-grid')).toBeNull();
    expect(figure('平均分')).toBe('0.0');
    expect(figure('被打分')).toBe('0');
  });
});

describe('a user the store does not hold', () => {
  it('shows 用户不存在 alone, without a bar', async () => {
    await openProfile('nobody');
    expect(screen.getByText(NO_SUCH_USER)).toBeOnTheScreen();
    expect(screen.queryByTestId('page-back')).toBeNull();
    expect(screen.queryByTestId('profile-follow')).toBeNull();
  });

  it('in the browser, which has no system back, offers the arrow back', async () => {
    // Set before the profile opens, because the page reads this flag while it renders.
    env.systemUi.hasBackButton = false;
    await openProfile('nobody');
    await press('page-back');
    expect(topPage()).toBe('Root');
  });

  it('shows the user once the load has brought them', async () => {
    jest.spyOn(store, 'loadUser').mockImplementation(async (id) => {
      store.users.set(id, store.users.get('u4')!.copyWith({ nickname: '新朋友' }));
      // Changing the users map does not by itself tell the page anything; the notification is what
      // makes it read the store again.
      store.notify();
    });
    await openProfile('u4');
    expect(screen.getByTestId('user-nickname').props.children).toBe('新朋友');
  });
});

describe('the buttons', () => {
  it('follow and unfollow with their toasts; the gift button comes and goes with the follow', async () => {
    await openProfile('u4');
    expect(screen.getByText('+ 关注')).toBeOnTheScreen();
    expect(screen.queryByText('送礼物')).toBeNull();
    await press('profile-follow');
    // A string query matches the whole text, so the toast "已关注 林深" and the button label "已关注" are
    // not confused with each other.
    expect(screen.getByText('已关注 林深')).toBeOnTheScreen();
    expect(store.isFollowing('u4')).toBe(true);
    expect(within(screen.getByTestId('profile-follow')).getByText('已关注')).toBeOnTheScreen();
    expect(screen.getByText('送礼物')).toBeOnTheScreen();
    await press('profile-follow');
    expect(screen.getByText('已取消关注')).toBeOnTheScreen();
    expect(store.isFollowing('u4')).toBe(false);
    expect(screen.getByText('+ 关注')).toBeOnTheScreen();
    expect(screen.queryByText('送礼物')).toBeNull();
  });

  it('where chatting is not allowed: the rule hint, and 发私信 still opens the chat', async () => {
    // Pins down the precondition in the seeded data, so a change there fails here and not at the
    // hint.
    expect(store.canChat('u7')).toBe(false);
    await openProfile('u7');
    expect(screen.getByText(CHAT_RULE_HINT)).toBeOnTheScreen();
    await press('profile-message');
    expect(topRoute()).toEqual({ name: 'ChatPage', params: { peerId: 'u7' } });
  });

  it.each([
    ['the dots', 'profile-chat-settings', { name: 'ChatSettingsPage', params: { peerId: 'u2' } }],
    ['发私信', 'profile-message', { name: 'ChatPage', params: { peerId: 'u2' } }],
    ['a work', 'work-cell-w2', { name: 'WorkDetailPage', params: { workId: 'w2', ownerId: 'u2' } }],
  ])('%s opens its page', async (_case, testId, route) => {
    await openProfile('u2');
    await press(testId);
    // Compares name and params together, so a page opened for the wrong peer or owner fails as
    // well.
    expect(topRoute()).toEqual(route);
  });

  it('on my own profile: no settings, and neither follow nor message do anything', async () => {
    await openProfile('u1');
    expect(screen.queryByTestId('profile-chat-settings')).toBeNull();
    expect(screen.queryByText(CHAT_RULE_HINT)).toBeNull();
    await press('profile-message');
    await press('profile-follow');
    expect(topPage()).toBe('UserProfilePage');
    // The pattern matches part of a text, so it would catch both the button label and a toast that
    // begins with the same words.
    expect(screen.queryByText(/已关注/)).toBeNull();
    expect(store.currentUser!.following.has('u1')).toBe(false);
  });
});

describe('sending a gift', () => {
  const rose = giftCatalog[0];

  function sheets(gift: typeof rose | undefined) {
    const effects: [string, string][] = [];
    // Assigned only when the gift sheet opens, so a test must press the gift button before it
    // calls choose().
    let choose!: () => void;
    registerSheet('gift', (user) => {
      expect(user.id).toBe('u2');
      return new Promise((resolve) => (choose = () => resolve(gift)));
    });
    registerSheet('giftEffect', async (emoji, caption) => {
      effects.push([emoji, caption]);
    });
    // The wrapper reads the variable at call time; returning choose itself would hand out
    // undefined. The async act lets the page's code after its await run before the test goes on.
    return { effects, choose: () => act(async () => choose()) };
  }

  it('plays the effect for the gift chosen', async () => {
    const s = sheets(rose);
    await openProfile('u2');
    await press('profile-gift');
    await s.choose();
    expect(s.effects).toEqual([[rose.emoji, `赠送成功 ${rose.emoji} ${rose.name}`]]);
  });

  it('shows nothing when the sheet closes without a gift', async () => {
    const s = sheets(undefined);
    await openProfile('u2');
    await press('profile-gift');
    await s.choose();
    expect(s.effects).toEqual([]);
  });

  it('shows no effect when the page has closed meanwhile', async () => {
    const s = sheets(rose);
    await openProfile('u2');
    await press('profile-gift');
    // The order is the point: the page closes while the sheet's promise is pending, and the gift
    // is chosen only afterwards.
    await press('page-back');
    expect(topPage()).toBe('Root');
    await s.choose();
    expect(s.effects).toEqual([]);
  });
});
