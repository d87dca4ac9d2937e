/*
 * Renders the messages tab over a seeded, signed-in store and checks both what is on screen and
 * what changed in the store. Time moves only as far as a test advances it, which makes the
 * first-frame refresh, the swipe's slide and the closing gap separate steps. Answers from dialogs
 * arrive through promises, so they need a flush before their effects can be checked. Page opening
 * is replaced by a spy, so a tap is judged by the page name and arguments it passes.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { MessagesTab } from './messages_tab';
import { Conversation, Interaction } from '../models/models';
import type { MockBackend } from '../services/mock_backend';
import { advance, flush, renderInNavigator } from '../testing/screen_host';
import { stubOpenPage, withSignedInScreen } from '../testing/seeded_store';

let store: MockBackend;
let open: jest.SpyInstance;

// The callback hands over the store for the current test, so tests read the variable and don't
// keep a copy between them.
withSignedInScreen((h) => ({ store } = h));
stubOpenPage((spy) => (open = spy));

/**
 * Goes past the first frame, where the tab starts its refresh, then lets pending promises settle,
 * so tests begin with a quiet screen.
 */
async function mount() {
  renderInNavigator(<MessagesTab />);
  advance(20);
  await flush();
}

/**
 * Rows in the order they are drawn, by peer id; the notices row keeps its own id. `conv-row-u3`
 * becomes `u3`. The anchored pattern leaves out the pills and tags inside the rows.
 */
const rowOrder = () =>
  screen.getAllByTestId(/^(conv-row-.*|interactions-row)$/).map((e) => String(e.props.testID).replace('conv-row-', ''));

/** A press whose handler goes on after a wait (a dialog's answer). */
async function pressAndSettle(element: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(element);
  await flush();
}

/**
 * Replacing the array alone redraws nothing; `notify` tells the screen, and `act` finishes the
 * redraw before the next check.
 */
const setNotices = (notices: Interaction[]) =>
  act(() => {
    store.interactions = notices;
    store.notify();
  });

describe('the seeded list', () => {
  it('shows the two chats newest first with previews, times and unread pills, and the notices row below them', async () => {
    await mount();
    expect(rowOrder()).toEqual(['u3', 'u2', 'interactions-row']);
    const tang = within(screen.getByTestId('conv-row-u3'));
    expect(tang.getByText('糖糖')).toBeOnTheScreen();
    expect(tang.getByText('[语音] 3″')).toBeOnTheScreen();
    expect(tang.getByText('2小时前')).toBeOnTheScreen();
    // An unread count of 0 draws no pill at all.
    expect(screen.queryByTestId('conv-unread-u3')).toBeNull();
    const ze = within(screen.getByTestId('conv-row-u2'));
    expect(ze.getByText('阿泽')).toBeOnTheScreen();
    expect(ze.getByText('哈哈举手之劳')).toBeOnTheScreen();
    expect(ze.getByText('昨天')).toBeOnTheScreen();
    expect(screen.getByTestId('conv-unread-u2')).toHaveTextContent('1');
    expect(screen.getByTestId('interactions-summary')).toHaveTextContent('已有 5 人为你打分');
    expect(screen.getByTestId('interactions-unread')).toHaveTextContent('7');
    // Test mode has nothing more to load.
    expect(screen.getByText('没有更多了')).toBeOnTheScreen();
  });

  it('refreshes once after its first frame', async () => {
    // The spy goes in before rendering, and `mount` is not used because it would run past the
    // first frame that this test looks at.
    const refresh = jest.spyOn(store, 'refreshMessages');
    renderInNavigator(<MessagesTab />);
    expect(refresh).not.toHaveBeenCalled();
    advance(20);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('shows a large unread count in full and an unknown peer as 未知用户', async () => {
    // Set before mounting, so the first draw already sees the new list and no `notify` is needed.
    // No profile belongs to this peer id, which brings out the fallback name.
    store.conversations = [
      ...store.conversations,
      new Conversation({
        peerId: 'nobody',
        lastMessage: '在吗',
        lastTs: store.conversations[0].lastTs + 1,
        unread: 150,
      }),
    ];
    await mount();
    expect(within(screen.getByTestId('conv-row-nobody')).getByText('未知用户')).toBeOnTheScreen();
    expect(screen.getByTestId('conv-unread-nobody')).toHaveTextContent('150');
  });

  it('with no conversations shows only the notices row, and no footer', async () => {
    store.conversations = [];
    await mount();
    expect(rowOrder()).toEqual(['interactions-row']);
    // The end-of-list text belongs under conversations; with none, neither it nor the spinner
    // appears.
    expect(screen.queryByText('没有更多了')).toBeNull();
    expect(screen.queryByTestId(/^messages-footer-/)).toBeNull();
  });

  it('follows the store while a page loads: the spinner in place of 没有更多了', async () => {
    await mount();
    act(() => {
      store.loadingMoreConversations = true;
      store.notify();
    });
    expect(screen.getByTestId('messages-footer-loading')).toBeOnTheScreen();
    expect(screen.queryByText('没有更多了')).toBeNull();
    act(() => {
      store.loadingMoreConversations = false;
      store.notify();
    });
    expect(screen.getByText('没有更多了')).toBeOnTheScreen();
  });

  it('puts a fresh notice above older chats and a system notice in the summary', async () => {
    await mount();
    const ze = store.conversations.find((c) => c.peerId === 'u2')!;
    // The notices row is sorted by time among the chats, so this value must land between the two.
    const ts = ze.lastTs + 1000; // newer than 阿泽, older than 糖糖
    setNotices([
      new Interaction({ type: 'system', fromId: 'system', text: ' 你的作品已通过审核 ', time: '刚刚', lastTs: ts }),
    ]);
    expect(rowOrder()).toEqual(['u3', 'interactions-row', 'u2']);
    expect(screen.getByTestId('interactions-summary')).toHaveTextContent('你的作品已通过审核');
    setNotices([]);
    // Without notices nothing is unread, so the pill goes as well.
    expect(screen.queryByTestId('interactions-unread')).toBeNull();
  });
});

describe('taps', () => {
  it('a conversation is marked read, then its chat opens', async () => {
    await mount();
    fireEvent.press(screen.getByTestId('conv-row-u2'));
    // Checked without a flush: the count is cleared during the press itself.
    expect(store.conversations.find((c) => c.peerId === 'u2')!.unread).toBe(0);
    expect(open).toHaveBeenCalledWith('ChatPage', { peerId: 'u2' });
    expect(screen.queryByTestId('conv-unread-u2')).toBeNull();
  });

  it('the notices row marks every notice read, then opens the notices', async () => {
    await mount();
    fireEvent.press(screen.getByTestId('interactions-row'));
    expect(store.interactionUnread).toBe(0);
    expect(open).toHaveBeenCalledWith('InteractionsPage');
    expect(screen.queryByTestId('interactions-unread')).toBeNull();
  });
});

describe('the pin menu', () => {
  it('pins and unpins with a toast each, the list re-sorting each time; 取消 changes nothing', async () => {
    await mount();
    fireEvent(screen.getByTestId('conv-row-u2'), 'longPress');
    expect(screen.getByText('置顶聊天')).toBeOnTheScreen();
    // Answers `false`, the same outcome for the caller as closing the dialog without a choice.
    await pressAndSettle(screen.getByTestId('pin-menu-cancel'));
    expect(screen.queryByText('置顶聊天')).toBeNull();
    expect(rowOrder()).toEqual(['u3', 'u2', 'interactions-row']);

    fireEvent(screen.getByTestId('conv-row-u2'), 'longPress');
    await pressAndSettle(screen.getByTestId('pin-menu-toggle'));
    expect(screen.getByText('已置顶')).toBeOnTheScreen();
    expect(store.isPinned('u2')).toBe(true);
    // The pin outranks time: u3 has the newer message but now comes second.
    expect(rowOrder()).toEqual(['u2', 'u3', 'interactions-row']);
    expect(screen.getByTestId('conv-pinned-u2')).toHaveTextContent('置顶');

    fireEvent(screen.getByTestId('conv-row-u2'), 'longPress');
    expect(screen.getByText('取消置顶')).toBeOnTheScreen();
    // The same row pins and unpins. The menu only reports that it was chosen, and the direction
    // comes from the chat's current state.
    await pressAndSettle(screen.getByTestId('pin-menu-toggle'));
    expect(screen.getByText('已取消置顶')).toBeOnTheScreen();
    expect(rowOrder()).toEqual(['u3', 'u2', 'interactions-row']);
    expect(screen.queryByTestId('conv-pinned-u2')).toBeNull();
  });
});

describe('swipe to delete', () => {
  // The row reads the same window width when a swipe ends, so fractions of it here compare
  // directly with its threshold.
  const WIDTH = Dimensions.get('window').width;

  // Plays one whole pan: begin, start, a move to half way, then release at `dx` with the given
  // speed. `dx` must be negative, as the row clamps movement to the right to 0. The 250 ms outlast
  // the 200 ms slide, after which the dialog is asked for.
  function swipeLeft(peer: string, dx: number, velocityX = 0) {
    act(() => {
      fireGestureHandler(getByGestureTestId(`conv-swipe-${peer}`), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: 0 },
        { translationX: dx / 2 },
        { state: State.END, translationX: dx, velocityX },
      ]);
    });
    advance(250); // the slide out
  }

  it('asks first; 取消 and a tap beside the dialog keep the row', async () => {
    await mount();
    swipeLeft('u3', -0.45 * WIDTH);
    expect(screen.getByText('删除聊天')).toBeOnTheScreen();
    expect(screen.getByText('删除与「糖糖」的聊天记录？')).toBeOnTheScreen();
    expect(screen.getByTestId('conv-behind-u3')).toBeOnTheScreen();
    await pressAndSettle(screen.getByText('取消'));
    // Lets the slide back finish. Until then the row is still busy and would ignore the release of
    // the second swipe.
    advance(250);

    swipeLeft('u3', -0.45 * WIDTH);
    await pressAndSettle(screen.getByTestId('overlay-barrier', { includeHiddenElements: true }));
    // Longer than the slide back (200 ms) and the collapse (300 ms) together, so a deletion
    // started by mistake would have shown by now.
    advance(650);
    // This is the store's own order, which differs from the screen, where u3 stands first.
    expect(store.conversations.map((c) => c.peerId)).toEqual(['u2', 'u3']);
    expect(screen.queryByText('已删除')).toBeNull();
    expect(screen.getByTestId('conv-row-u3')).toBeOnTheScreen();
    // back in place, with the red layer gone again
    expect(screen.queryByTestId('conv-behind-u3')).toBeNull();
  });

  it('删除 closes the gap, then deletes the chat and says 已删除', async () => {
    await mount();
    swipeLeft('u3', -40, -900); // a short fling is enough
    // Found by role, because the red layer behind the row shows the same word as plain text.
    await pressAndSettle(screen.getByRole('button', { name: '删除' }));
    // Confirmed but not yet deleted: the row reports the deletion only after its 300 ms collapse,
    // which the next step runs through.
    expect(store.conversations.map((c) => c.peerId)).toEqual(['u2', 'u3']);
    advance(350);
    expect(store.conversations.map((c) => c.peerId)).toEqual(['u2']);
    expect(store.messages.has('u3')).toBe(false);
    expect(screen.getByText('已删除')).toBeOnTheScreen();
    expect(screen.queryByTestId('conv-row-u3')).toBeNull();
  });

  it('a short slow drag springs back without asking, and the release opens no chat', async () => {
    await mount();
    // At 0.3 of the width and no speed the row slides back, whereas 0.45 was enough to ask.
    swipeLeft('u3', -0.3 * WIDTH);
    expect(screen.queryByText('删除聊天')).toBeNull();
    // The web delivers the row's press after the swipe has started.
    fireEvent.press(screen.getByTestId('conv-row-u3'));
    // The swipe mark stays set until another touch begins, so the long press is swallowed just
    // like the press before it.
    fireEvent(screen.getByTestId('conv-row-u3'), 'longPress');
    expect(open).not.toHaveBeenCalled();
    expect(screen.queryByTestId('pin-menu-toggle')).toBeNull();
  });
});
