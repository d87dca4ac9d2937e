/*
 * Drives the search page in a rendered page stack, with fake timers standing in for the pause
 * between typing and searching. Each test starts from a fresh platform, API client and store with
 * a user signed in. Some tests type and let the store answer once the pause is over. Others type
 * only to leave the prompt and then put results straight into the store; those must not let 300 ms
 * pass, or the store's own search would replace what they put there.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { UserProfile, Work } from '../models/models';
import * as navigation from '../navigation';
import { ApiClient } from '../services/api_client';
import { MockBackend } from '../services/mock_backend';
import { cleanUpPageStack, renderPageStack } from '../testing/page_stack';
import { RefusingTransport, installTestPlatform } from '../testing/platform';
import { makeUser, type UserFields } from '../testing/users';
import { worksToShow } from './search/search_logic';

let store: MockBackend;

// Fake timers come first, so that a timer started anywhere in the setup is already under the
// test's control.
beforeEach(async () => {
  jest.useFakeTimers();
  installTestPlatform({ http: new RefusingTransport() });
  ApiClient.resetForTests();
  store = MockBackend.resetForTests();
  await store.loginWithCode('13800000000', '740958');
});
// The stack is taken down while the timers are still fake, the same ones its pages started theirs
// on.
afterEach(() => {
  cleanUpPageStack();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The void keeps openPage's result away from act, which would take a returned promise for an
 * asynchronous callback. The 600 ms let the opening of the page finish.
 */
async function openSearch() {
  renderPageStack();
  act(() => void navigation.openPage('SearchPage'));
  await act(async () => jest.advanceTimersByTime(600));
}

const type = (text: string) => fireEvent.changeText(screen.getByTestId('search-input'), text);
/**
 * The asynchronous act also lets promises settle, so an answer that arrives after the timer is on
 * screen when this returns.
 */
const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

/**
 * The id goes into nickname and bio so that rows can be told apart; given fields come last and
 * win.
 */
function user(id: string, fields: UserFields = {}) {
  return makeUser(id, { nickname: '用户' + id, avatarIndex: 1, bio: '简介' + id, ...fields });
}

function work(id: string, fields: Partial<ConstructorParameters<typeof Work>[0]> = {}) {
  return new Work({ id, ownerId: 'u2', type: 'photo', photos: [2], title: '', tags: [], likes: 3, ...fields });
}

/** Puts results in the store as a search answer would. */
function found(users: UserProfile[], works: Work[]) {
  act(() => {
    store.searchUsers = users;
    store.searchWorks = works;
    store.notify();
  });
}

/**
 * The video and likes overlays share the prefix search-work-, so the pattern leaves them out;
 * slice(12) then cuts that prefix, turning search-work-w1 into w1. A work whose id began with
 * video or likes would be left out too.
 */
const shownWorkIds = () => screen.queryAllByTestId(/^search-work-(?!video|likes)/).map((e) => e.props.testID.slice(12));

describe('typing', () => {
  it('three quick keystrokes send one search, for the full text', async () => {
    const search = jest.spyOn(store, 'search');
    await openSearch();
    type('校');
    await wait(200);
    type('校园');
    // Each keystroke starts the 300 ms pause again: 200 + 299 + 299 = 798 ms go by without a
    // search, and the single millisecond below completes the last pause.
    await wait(299);
    type('校园 ');
    await wait(299);
    expect(search).not.toHaveBeenCalled();
    await wait(1);
    // The text is sent as typed, with its trailing space.
    expect(search.mock.calls).toEqual([['校园 ']]);
    expect(shownWorkIds()).toEqual(['w1']);
  });

  it('a query of spaces shows the prompt, and the store drops its results', async () => {
    found([user('u2')], [work('w2')]);
    await openSearch();
    type('   ');
    // The prompt appears at once, because searchBody trims the query; the store's old results go
    // only when the pause is over.
    expect(screen.getByText('搜索作品标题、标签或用户昵称')).toBeOnTheScreen();
    await wait(300);
    expect(store.searchUsers).toEqual([]);
    expect(store.searchWorks).toEqual([]);
    expect(screen.getByTestId('search-prompt')).toBeOnTheScreen();
  });

  it('shows the last results while the new search waits, then the new answer', async () => {
    found([user('u9', { nickname: '上次的人' })], []);
    await openSearch();
    // its own query is still empty
    expect(screen.getByTestId('search-prompt')).toBeOnTheScreen();
    type('糖');
    // One typed character makes the query non-empty, so the body changes from the prompt to
    // whatever the store still holds.
    expect(screen.getByText('上次的人')).toBeOnTheScreen();
    await wait(300);
    expect(screen.queryByText('上次的人')).toBeNull();
    expect(screen.getByText('糖糖')).toBeOnTheScreen();
  });

  it('nothing found reads 没有找到相关结果', async () => {
    await openSearch();
    type('不存在的词');
    await wait(300);
    expect(screen.getByText('没有找到相关结果')).toBeOnTheScreen();
  });

  it('leaving the page before the pause is over sends nothing', async () => {
    const search = jest.spyOn(store, 'search');
    await openSearch();
    type('小');
    fireEvent.press(screen.getByTestId('search-back'));
    // Well past the 300 ms, so a timer that outlived the page would have fired by now.
    await wait(1000);
    expect(search).not.toHaveBeenCalled();
  });
});

describe('the cut of the works', () => {
  const users = (n: number) => Array.from({ length: n }, (_, i) => user('u' + i));
  const works = (n: number) => Array.from({ length: n }, (_, i) => work('w' + i));
  // Columns are users, works and works shown. The cut needs exactly one user and more than three
  // works: four become three, three stay as they are, and with two users or none all five remain.
  it.each([
    [1, 5, 3],
    [1, 3, 3],
    [1, 4, 3],
    [2, 5, 5],
    [0, 5, 5],
  ])('%p users and %p works show %p works', (u, w, shown) => {
    expect(worksToShow(users(u), works(w))).toHaveLength(shown);
  });

  it('the page shows the user and the first 3 of 5 works', async () => {
    await openSearch();
    type('x');
    found([user('u2')], [work('a'), work('b'), work('c'), work('d'), work('e')]);
    // Matches the caption alone, since a string must equal the whole text and the nickname reads
    // 用户u2.
    expect(screen.getByText('用户')).toBeOnTheScreen();
    expect(shownWorkIds()).toEqual(['a', 'b', 'c']);
  });
});

describe('sections and rows', () => {
  it.each([
    ['only works', [], [work('w2')], { users: false, works: true }],
    ['only users', [user('u2')], [], { users: true, works: false }],
  ])('%s: captions only for what was found', async (_case, u, w, expected) => {
    await openSearch();
    type('x');
    found(u, w);
    expect({ users: screen.queryByText('用户') !== null, works: screen.queryByText('作品') !== null }).toEqual(
      expected,
    );
  });

  it('a user row: nickname, badge when verified, bio or the lazy line; a tap opens the profile', async () => {
    // The spy still calls through, and openSearch itself goes through openPage, so the check at
    // the end looks at the last call only.
    const open = jest.spyOn(navigation, 'openPage');
    await openSearch();
    type('x');
    found([user('u2', { verified: true }), user('u3', { bio: '' })], []);
    const first = within(screen.getByTestId('search-user-u2'));
    expect(first.getByText('用户u2')).toBeOnTheScreen();
    expect(first.getByText('简介u2')).toBeOnTheScreen();
    expect(first.getByTestId('search-user-verified')).toBeOnTheScreen();
    const second = within(screen.getByTestId('search-user-u3'));
    expect(second.getByText('这个人很懒，什么都没写')).toBeOnTheScreen();
    expect(second.queryByTestId('search-user-verified')).toBeNull();
    fireEvent.press(screen.getByTestId('search-user-u3'));
    expect(open).toHaveBeenLastCalledWith('UserProfilePage', { userId: 'u3' });
  });

  it('a work cell: likes only above 0, the play icon on a video; a tap opens the work', async () => {
    const open = jest.spyOn(navigation, 'openPage');
    await openSearch();
    type('x');
    // The owner u5 differs from the helper's default u2, so the final check proves that the tap
    // passes on the work's own owner.
    found([], [work('w2', { likes: 0 }), work('w3', { type: 'video', likes: 12, ownerId: 'u5' })]);
    const still = within(screen.getByTestId('search-work-w2'));
    expect(still.queryByTestId('search-work-likes')).toBeNull();
    expect(still.queryByTestId('search-work-video')).toBeNull();
    const video = within(screen.getByTestId('search-work-w3'));
    expect(video.getByText('12')).toBeOnTheScreen();
    expect(video.getByTestId('search-work-video')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('search-work-w3'));
    expect(open).toHaveBeenLastCalledWith('WorkDetailPage', { workId: 'w3', ownerId: 'u5' });
  });
});
