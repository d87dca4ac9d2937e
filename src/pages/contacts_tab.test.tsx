/*
 * Checks the contacts screens through what they display, by driving the seeded store and reading
 * rows, buttons and toasts by test ID or text. Most tests go through mount, which renders, moves
 * past the first frame and lets pending promises settle; those about load timing, and the one with
 * a refused follow, render by hand because what happens before that frame matters to them. In the
 * seeded data u2 and u3 are mutual friends and u4 is a fan who is not followed back, and the
 * expected lists and counts follow from that. Page openings are read from the shared spy.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ContactsPage } from './contacts_page';
import { ContactsTab } from './contacts_tab';
import { NewFansPage } from './new_fans_page';
import { UserProfile } from '../models/models';
import { ApiClient } from '../services/api_client';
import type { MockBackend } from '../services/mock_backend';
import { advance, flush, renderInNavigator } from '../testing/screen_host';
import { stubOpenPage, withSignedInScreen } from '../testing/seeded_store';
import { freshServiceStore, withFakeService } from '../testing/store_harness';
import { makeUser } from '../testing/users';

let store: MockBackend;
let open: jest.SpyInstance;

// Both helpers hand their object over through a callback, so read store and open inside a test,
// not while the describe blocks are being set up.
withSignedInScreen((h) => ({ store } = h));
stubOpenPage((spy) => (open = spy));

/**
 * The contacts load waits for an animation frame, so time has to advance before flush has any load
 * to settle.
 */
async function mount(ui: React.ReactElement) {
  renderInNavigator(ui);
  advance(20);
  await flush();
}

/**
 * Returns the part after the prefix and its hyphen, in screen order: with 'friend-row',
 * 'friend-row-u3' is cut at 11 and gives 'u3'. getAllByTestId throws when nothing matches, so an
 * empty list has to be checked by its text.
 */
const ids = (prefix: string) =>
  screen.getAllByTestId(new RegExp(`^${prefix}-`)).map((e) => String(e.props.testID).slice(prefix.length + 1));

describe('the contacts tab', () => {
  it('counts the seeded friends, puts 糖糖 (S级) above 阿泽 (no tag) under 置顶好友, and loads after its first frame', async () => {
    const load = jest.spyOn(store, 'loadContacts');
    renderInNavigator(<ContactsTab />);
    expect(load).not.toHaveBeenCalled();
    advance(20);
    expect(load).toHaveBeenCalledTimes(1);

    expect(screen.getByText('共 2 位好友')).toBeOnTheScreen();
    // Left unsorted on purpose of the check: the order of the rows is part of what is expected.
    expect(ids('friend-row')).toEqual(['u3', 'u2']);
    expect(screen.getByTestId('grade-u3')).toHaveTextContent('S级');
    expect(screen.queryByTestId('grade-u2')).toBeNull();
    expect(screen.getByText('置顶好友')).toBeOnTheScreen();
    // A string query matches the whole text, so neither 置顶好友 nor the count line satisfies this
    // one.
    expect(screen.queryByText('好友')).toBeNull();
    expect(screen.queryByTestId('friends-divider')).toBeNull();
  });

  it('opens the chat from a friend and the search from the box and the button', async () => {
    await mount(<ContactsTab />);
    fireEvent.press(screen.getByTestId('friend-row-u3'));
    fireEvent.press(screen.getByTestId('contacts-search-box'));
    fireEvent.press(screen.getByTestId('contacts-search-button'));
    expect(open.mock.calls).toEqual([['ChatPage', { peerId: 'u3' }], ['SearchPage'], ['SearchPage']]);
  });

  it('a third friend goes under 好友 after a divider, in score order', async () => {
    // u4 follows u1 already; following back makes a third, lower-scored friend.
    await store.toggleFollow('u4');
    // The store's entry is replaced by a copy holding a single score of 5, before mounting, so the
    // first render already sorts with it.
    store.users.set('u4', store.users.get('u4')!.copyWith({ scoresFrom: new Map([['u9', 5]]) }));
    await mount(<ContactsTab />);
    expect(screen.getByText('共 3 位好友')).toBeOnTheScreen();
    expect(ids('friend-row')).toEqual(['u3', 'u2', 'u4']);
    expect(screen.getByTestId('friends-divider')).toBeOnTheScreen();
    expect(screen.getByText('好友')).toBeOnTheScreen();
  });

  it('with no friends says so and counts 0', async () => {
    // Both are followed at the start, so each toggle unfollows and ends a mutual friendship.
    await store.toggleFollow('u2');
    await store.toggleFollow('u3');
    await mount(<ContactsTab />);
    expect(screen.getByText('共 0 位好友')).toBeOnTheScreen();
    expect(screen.getByText('还没有好友')).toBeOnTheScreen();
  });

  it('shows the new-fans card until the fans page has been opened', async () => {
    await mount(<ContactsTab />);
    expect(within(screen.getByTestId('new-fans-card')).getByText('共 3 人新关注了我')).toBeOnTheScreen();
    expect(screen.getByTestId('new-fans-count')).toHaveTextContent('3');
    // The press handler returns no promise, so the async act gives the store's marking time to
    // finish before the count is read.
    await act(async () => fireEvent.press(screen.getByTestId('new-fans-card')));
    expect(open).toHaveBeenCalledWith('NewFansPage');
    expect(store.unreadNewFans).toBe(0);
    expect(screen.queryByTestId('new-fans-card')).toBeNull();
  });
});

describe('the segmented contacts page', () => {
  // Collects the labels whose button reports itself selected, so it also shows when none or
  // several are.
  const selected = () =>
    ['关注', '粉丝', '互关'].filter(
      (l) => screen.getByTestId(`segment-${l}`).props.accessibilityState?.selected === true,
    );

  // Segments 0, 2 and 5 expect the same two users, so the highlight is what tells them apart; 5 is
  // out of range and highlights nothing, yet still lists people.
  it.each([
    [0, ['关注'], ['u2', 'u3']],
    [1, ['粉丝'], ['u2', 'u3', 'u4']],
    [2, ['互关'], ['u2', 'u3']],
    [5, [], ['u2', 'u3']],
  ])('opened on segment %d highlights %j and lists %j', async (segment, highlighted, users) => {
    await mount(<ContactsPage initialSegment={segment} />);
    expect(selected()).toEqual(highlighted);
    // Sorted first, so this checks who is listed and not in which order.
    expect(ids('user-row').sort()).toEqual(users);
  });

  it('loads after its first frame, switches lists by the control and shows the empty text for an empty one', async () => {
    const load = jest.spyOn(store, 'loadContacts');
    renderInNavigator(<ContactsPage initialSegment={1} />);
    expect(load).not.toHaveBeenCalled();
    advance(20);
    expect(load).toHaveBeenCalledTimes(1);
    await flush();
    fireEvent.press(screen.getByTestId('segment-关注'));
    expect(selected()).toEqual(['关注']);
    // With both followed users gone the open 关注 list is empty; act applies the re-renders before
    // the text is looked up.
    await act(async () => {
      await store.toggleFollow('u2');
      await store.toggleFollow('u3');
    });
    expect(screen.getByText('这里还空空的')).toBeOnTheScreen();
  });

  it('follows with the nickname in the toast, even under a remark, and unfollows', async () => {
    // Gives u4 two different names: the row must show the remark 老林, while the toast below must
    // use the nickname 林深.
    store.setRemark('u4', '老林');
    await mount(<ContactsPage initialSegment={1} />);
    const row = within(screen.getByTestId('user-row-u4'));
    expect(row.getByText('老林')).toBeOnTheScreen();
    expect(row.getByText('程序员，也是业余摄影师')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('follow-u4'));
    expect(screen.getByText('已关注 林深')).toBeOnTheScreen();
    expect(within(screen.getByTestId('follow-u4')).getByText('已关注')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('follow-u4'));
    expect(screen.getByText('已取消关注')).toBeOnTheScreen();
    expect(within(screen.getByTestId('follow-u4')).getByText('+ 关注')).toBeOnTheScreen();
  });

  it('opens the chat from the avatar and name, and shows a stand-in for an empty bio', async () => {
    store.users.set('u4', store.users.get('u4')!.copyWith({ bio: '' }));
    await mount(<ContactsPage initialSegment={1} />);
    const row = within(screen.getByTestId('user-row-u4'));
    expect(row.getByText('这个人很懒，什么都没写')).toBeOnTheScreen();
    // The event climbs from the name's text to the nearest element that handles presses.
    fireEvent.press(row.getByText('林深'));
    expect(open).toHaveBeenCalledWith('ChatPage', { peerId: 'u4' });
  });
});

describe('the fans page', () => {
  it('lists every fan, seen or not, and says so when there are none', async () => {
    // Marking the fans as viewed first proves that the list does not depend on the unread state.
    await store.markNewFansViewed();
    await mount(<NewFansPage />);
    expect(ids('user-row').sort()).toEqual(['u2', 'u3', 'u4']);
    act(() => {
      for (const id of ['u2', 'u3', 'u4']) store.removeFollower(id);
    });
    expect(screen.getByText('还没有人关注你')).toBeOnTheScreen();
  });
});

describe('a follow the service refuses', () => {
  const fake = withFakeService();

  it('turns the button back; the toast already shown stays', async () => {
    const { service, b } = freshServiceStore(fake.service);
    ApiClient.instance.token = 'tok';
    const fan = makeUser('f1', { nickname: '阿七', avatarIndex: 2, following: new Set(['me']) });
    const me = new UserProfile({ ...fan, id: 'me', nickname: '我', following: new Set() });
    b.users.set('f1', fan);
    b.users.set('me', me);
    b.currentUser = me;
    // Filled directly so that the row exists on the first render, without waiting for a load.
    b._fans = [fan];
    service.on('POST', '/users/f1/follow', { status: 500, body: { error: '稍后再试' } });
    service.on('GET', /^\/(following|mutual)$/, { body: { users: [] } });
    // The fans reply names f1 again, so a reload of the fans from it keeps the row under test.
    service.on('GET', '/fans', { body: { users: [{ id: 'f1', nickname: '阿七', avatarIndex: 2 }] } });

    renderInNavigator(<ContactsPage initialSegment={1} />);
    fireEvent.press(screen.getByTestId('follow-f1'));
    // Checked straight after the press, with nothing awaited: the button changes before the
    // service has answered.
    expect(within(screen.getByTestId('follow-f1')).getByText('已关注')).toBeOnTheScreen();
    // The 500 reply arrives later, so the return to + 关注 has to be waited for.
    await waitFor(() => expect(within(screen.getByTestId('follow-f1')).getByText('+ 关注')).toBeOnTheScreen());
    expect(screen.getByText('已关注 阿七')).toBeOnTheScreen();
  });
});
