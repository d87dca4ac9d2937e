/*
 * Drives the chat page through its rendered screen and checks what the user sees, the current
 * route, and the store behind it. The first group runs on seeded data under fake timers; the
 * second talks to a fake service whose replies each test scripts. Both share `f`, the fixture that
 * holds the store, so it must be assigned before a page opens. A test usually prepares the
 * history, opens the chat, presses elements by test id, lets pending promises and timers run, and
 * only then asserts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiClient } from '../services/api_client';
import {
  advance,
  cleanUp,
  currentRoute,
  flush,
  openChat,
  seedHistory,
  seededChat,
  serviceChat,
  useFakeTimersWithNetwork,
  type ChatFixture,
} from '../testing/chat_harness';
import { withFakeService } from '../testing/store_harness';
import { registerSheet } from '../widgets/sheets';

/**
 * Assigned anew for each test: by `beforeEach` in the seeded group, and by the first statement of
 * each test in the service group.
 */
let f: ChatFixture;

// The page is cleaned up while the test's timers are still installed; only then do real timers
// return. `restoreAllMocks` puts back the store methods replaced by `spyOn`.
afterEach(() => {
  cleanUp();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Without a strip the optional chain gives undefined, which `?? null` turns into null, so a row
 * can expect null for "no strip".
 */
const banner = () => screen.queryByTestId('rule-banner')?.props.accessibilityLabel ?? null;
/**
 * `/./` finds the text element holding at least one character, and its children are the string
 * itself. The result follows drawing order, newest first, so it runs opposite to the store's
 * arrays.
 */
const bubbleTexts = () => screen.queryAllByTestId('bubble-text').map((b) => within(b).getByText(/./).props.children);

/**
 * The page starts the send without waiting for it, so the helper flushes after the press; without
 * that, assertions could run before the store has answered.
 */
async function typeAndSend(text: string) {
  fireEvent.changeText(screen.getByTestId('chat-input'), text);
  await act(async () => fireEvent.press(screen.getByTestId('chat-send')));
  await flush();
}

describe('on the seeded data', () => {
  // Fake timers go in before the fixture is built, so that timers started during seeding are under
  // the test's control too.
  beforeEach(async () => {
    jest.useFakeTimers();
    f = await seededChat();
  });

  describe('the rule strip and the input bar', () => {
    // Each row is label, peer id, expected strip (null for none) and whether the bar is usable.
    // The last two are independent: u4 has a strip and still a usable bar.
    it.each([
      ['阿泽, a mutual friend', 'u2', null, true],
      ['Vivi, who I neither follow nor rated', 'u7', '关注对方后即可发送 1 条私信，互关可畅聊', false],
      ['林深, a fan', 'u4', '你们尚未互相关注，仅可发送 1 条消息', true],
    ])('%s', async (_case, peer, strip, enabled) => {
      await openChat(peer);
      expect(banner()).toBe(strip);
      // This is the line under the name in the app bar, not the strip. A string query matches the
      // whole text, so u7's similar strip does not count as a match.
      expect(screen.queryByText('关注对方后，即可发送 1 条私信') !== null).toBe(!enabled);
      expect(screen.getByTestId('chat-send').props.accessibilityState.disabled).toBe(!enabled);
      expect(screen.getByTestId('chat-input').props.editable).toBe(enabled);
      expect(screen.getByTestId('chat-emoji').props.accessibilityState.disabled).toBe(!enabled);
    });

    it('with 林深 one message uses up the allowance; removing it gives it back, a retry does not', async () => {
      await openChat('u4');
      await typeAndSend('你好呀');
      expect(bubbleTexts()).toEqual(['你好呀']);
      expect(banner()).toBe('你们尚未互相关注，私信条数已达上限，互相关注后可畅聊');
      // the bar stays usable: the refusal comes back from the store
      expect(screen.getByTestId('chat-send').props.accessibilityState.disabled).toBe(false);
      await typeAndSend('还在吗');
      expect(screen.getByText('你们还未互相关注，只能发送 1 条消息')).toBeOnTheScreen();
      // The input is cleared only when the store reports no failure, so a refused text stays in
      // the field.
      expect(screen.getByTestId('chat-input').props.value).toBe('还在吗');

      // retry of the refused copy: removed and sent again, refused again
      await act(async () => fireEvent.press(screen.getByTestId('bubble-retry')));
      await flush();
      // Newest first: the refused copy stands above the message that went out. There is still one
      // retry mark, because the old copy is removed before the text is sent again.
      expect(bubbleTexts()).toEqual(['还在吗', '你好呀']);
      expect(screen.getAllByTestId('bubble-retry')).toHaveLength(1);
      expect(banner()).toBe('你们尚未互相关注，私信条数已达上限，互相关注后可畅聊');

      const history = f.store.messages.get('u4')!;
      act(() => {
        // The store keeps the oldest message first, so index 1 is the refused copy. Taking the
        // later one out first leaves index 0 valid even if the array is changed in place.
        f.store.removeMessage('u4', history[1].id);
        f.store.removeMessage('u4', history[0].id);
      });
      expect(banner()).toBe('你们尚未互相关注，仅可发送 1 条消息');
    });

    it('has no busy flag: a second tap of 发送 while the first send runs posts the text again', async () => {
      await openChat('u2');
      fireEvent.changeText(screen.getByTestId('chat-input'), '  晚上好  ');
      // Both presses happen in one `act`, before the first send has ended and cleared the input,
      // so each reads the same text.
      await act(async () => {
        fireEvent.press(screen.getByTestId('chat-send'));
        fireEvent.press(screen.getByTestId('chat-send'));
      });
      await flush();
      // Two seeded messages, then one copy per tap. The spaces typed around the text are gone
      // because the page trims it before sending.
      expect(f.store.messages.get('u2')!.map((m) => m.text)).toEqual([
        'hi～ 你上次给我打的分我看到了',
        '哈哈举手之劳',
        '晚上好',
        '晚上好',
      ]);
      expect(screen.getByTestId('chat-input').props.value).toBe('');
      expect(f.store.conversations.find((c) => c.peerId === 'u2')!.lastMessage).toBe('晚上好');
    });

    it('blank input sends nothing', async () => {
      await openChat('u2');
      await typeAndSend('   ');
      // The two messages are the seeded ones; text that trims to nothing returns before the store
      // is called.
      expect(f.store.messages.get('u2')).toHaveLength(2);
    });
  });

  describe('bubbles', () => {
    it('draws each kind, in the order of precedence, with times only where they change', async () => {
      // The first entry has an image media type but comes from `system`, so it tests that the
      // sender wins over the media type. The times repeat in pairs to test that a time is drawn
      // once per change.
      seedHistory(f.store, 'u2', [
        { fromId: 'system', text: '系统提示', mediaType: 'image', time: '' },
        { msgType: 'ice', text: '阿泽 向你发射了一支冰箭 ❄️', time: '' },
        { mediaType: 'image', mediaUrl: 'http://127.0.0.1:8080/uploads/a.jpg', time: '09:00' },
        { mediaType: 'video', mediaUrl: 'http://127.0.0.1:8080/uploads/v.mp4', time: '09:00' },
        { msgType: 'work', mediaType: 'work', workId: 'w5', time: '09:30' },
        { isVoice: true, voiceSeconds: 7, voiceUrl: 'http://127.0.0.1:8080/v.m4a', time: '09:30' },
        { fromId: 'u1', msgType: 'gift', text: '送了你一个🌹玫瑰', time: '10:00' },
      ]);
      await openChat('u2');
      // The seed lists the system text first and the ice arrow second; they are read back in
      // reverse because the newest is drawn first.
      expect(screen.getAllByTestId('bubble-system').map((p) => within(p).getByText(/./).props.children)).toEqual([
        '阿泽 向你发射了一支冰箭 ❄️',
        '系统提示',
      ]);
      for (const id of ['bubble-image', 'bubble-video', 'bubble-work', 'bubble-voice']) {
        // One image bubble, although two seeded entries have the image type: the one from `system`
        // was drawn as a plain line.
        expect(screen.getAllByTestId(id)).toHaveLength(1);
      }
      expect(bubbleTexts()).toEqual(['送了你一个🌹玫瑰']);
      expect(screen.getByText('7″')).toBeOnTheScreen();
      expect(screen.getByTestId('bubble-unread-dot')).toBeOnTheScreen();
      expect(screen.getAllByText('09:00')).toHaveLength(1);
      expect(screen.getAllByText('09:30')).toHaveLength(1);
      expect(screen.getAllByText('10:00')).toHaveLength(1);
      // the gift is mine: no avatar of the peer beside it, and the list shows the newest first
      expect(screen.getAllByTestId('bubble-peer-avatar')).toHaveLength(4);
    });

    it('media from any host but the service show the fallback tiles', async () => {
      // The first three entries point to a foreign host in their media or thumbnail address; only
      // the last uses the service's own host and serves as the control.
      seedHistory(f.store, 'u2', [
        { mediaType: 'image', mediaUrl: 'https://tracker.example/p.gif' },
        { mediaType: 'video', mediaUrl: 'https://tracker.example/v.mp4', thumbUrl: 'https://tracker.example/t.jpg' },
        { msgType: 'work', mediaType: 'work', workId: 'w1', thumbUrl: 'https://tracker.example/c.jpg' },
        { mediaType: 'image', mediaUrl: 'http://127.0.0.1:8080/uploads/ok.jpg' },
      ]);
      await openChat('u2');
      const pictures = screen.getAllByTestId('bubble-picture');
      // A single picture with the service's address shows that none of the foreign addresses was
      // handed to a picture, thumbnails included.
      expect(pictures.map((p) => p.props.source[0].uri)).toEqual(['http://127.0.0.1:8080/uploads/ok.jpg']);
      expect(screen.getByTestId('bubble-image-fallback')).toBeOnTheScreen();
      expect(screen.getByTestId('bubble-work-fallback')).toBeOnTheScreen();
    });

    it('a work card without a title or owner reads the fallbacks and without a work id does nothing', async () => {
      seedHistory(f.store, 'u2', [{ msgType: 'work', mediaType: 'work' }]);
      await openChat('u2');
      expect(screen.getByText('分享了一个作品')).toBeOnTheScreen();
      expect(screen.getByText('来自 岚序用户')).toBeOnTheScreen();
      await act(async () => fireEvent.press(screen.getByTestId('bubble-work')));
      // Gives a navigation time to happen, had one been started; checked right after the press,
      // the unchanged route would prove less.
      advance(600);
      expect(currentRoute()?.name).toBe('ChatPage');
    });

    it('a work card opens the work with the owner the loaded work names, not the card', async () => {
      // The card claims owner u9, while the work loaded from the store belongs to u4. The bubble
      // shows the card's owner name, but the route must carry u4.
      seedHistory(f.store, 'u2', [
        { msgType: 'work', mediaType: 'work', workId: 'w5', workTitle: '山里', workOwnerId: 'u9', workOwner: '别人' },
      ]);
      await openChat('u2');
      expect(screen.getByText('来自 别人')).toBeOnTheScreen();
      await act(async () => fireEvent.press(screen.getByTestId('bubble-work')));
      await flush();
      expect(currentRoute()).toEqual({ name: 'WorkDetailPage', params: { workId: 'w5', ownerId: 'u4' } });
    });

    it('a failed voice, image or work card is not retried; the toast says so', async () => {
      seedHistory(f.store, 'u2', [{ fromId: 'u1', isVoice: true, voiceSeconds: 3, failed: true }]);
      await openChat('u2');
      await act(async () => fireEvent.press(screen.getByTestId('bubble-retry')));
      expect(screen.getByText('消息发送失败，请重新发送')).toBeOnTheScreen();
      // The retry handler returns before it removes anything, so the failed message is still in
      // the history.
      expect(f.store.messages.get('u2')).toHaveLength(1);
    });

    it('a peer the store does not know shows the fallback name and palette 0', async () => {
      // No user is stored under this id, so the page has to draw its title without a peer object,
      // and the chat counts as locked.
      await openChat('u99');
      expect(screen.getByText('未知用户')).toBeOnTheScreen();
      expect(screen.getByText('关注对方后，即可发送 1 条私信')).toBeOnTheScreen();
    });
  });

  describe('panels', () => {
    it('emojis go to the end of the text; emoji and media panels never show together', async () => {
      await openChat('u2');
      fireEvent.changeText(screen.getByTestId('chat-input'), '你好');
      await act(async () => fireEvent.press(screen.getByTestId('chat-emoji')));
      await act(async () => fireEvent.press(screen.getByLabelText('😀')));
      await act(async () => fireEvent.press(screen.getByLabelText('👍')));
      // Each emoji is added to the latest text, so two taps in a row keep their order and neither
      // replaces the other.
      expect(screen.getByTestId('chat-input').props.value).toBe('你好😀👍');
      await act(async () => fireEvent.press(screen.getByTestId('chat-more')));
      expect(screen.getByTestId('chat_media_panel')).toBeOnTheScreen();
      expect(screen.queryByLabelText('😀')).toBeNull();
      await act(async () => fireEvent.press(screen.getByTestId('chat-emoji')));
      expect(screen.queryByTestId('chat_media_panel')).toBeNull();
      // A tap on the history's background closes whichever panel is open, here the emoji one.
      await act(async () => fireEvent.press(screen.getByTestId('chat-list-area')));
      expect(screen.queryByLabelText('😀')).toBeNull();
      await act(async () => fireEvent.press(screen.getByTestId('chat-more')));
      // Switching to voice closes the media panel and swaps the text field and send button for the
      // talk pad.
      await act(async () => fireEvent.press(screen.getByTestId('chat-mode')));
      expect(screen.queryByTestId('chat_media_panel')).toBeNull();
      expect(screen.getByTestId('chat-talk-pad')).toBeOnTheScreen();
      expect(screen.queryByTestId('chat-send')).toBeNull();
      // the emoji button leaves voice mode
      await act(async () => fireEvent.press(screen.getByTestId('chat-emoji')));
      expect(screen.getByTestId('chat-input')).toBeOnTheScreen();
    });

    it('the title opens the profile and "more" the chat settings', async () => {
      await openChat('u2');
      await act(async () => fireEvent.press(screen.getByTestId('chat-settings')));
      advance(600);
      expect(currentRoute()).toEqual({ name: 'ChatSettingsPage', params: { peerId: 'u2' } });
    });

    it('a single tap on the title opens the profile once the double-tap time has passed', async () => {
      await openChat('u2');
      await act(async () => fireEvent.press(screen.getByTestId('chat-title')));
      // The first tap may still become a double tap, which launches the ice arrow instead, so
      // nothing opens until the wait is over.
      expect(currentRoute()?.name).toBe('ChatPage');
      advance(320);
      expect(currentRoute()).toEqual({ name: 'UserProfilePage', params: { userId: 'u2' } });
    });
  });

  it('opens by loading the chat, then checking gifts, then loading the peer afresh', async () => {
    const order: string[] = [];
    // The three stubs only record their names and resolve at once, so the order seen comes from
    // the page's own awaits, not from how long real loading takes.
    jest.spyOn(f.store, 'loadChat').mockImplementation(async () => {
      order.push('loadChat');
    });
    jest.spyOn(f.store, 'markGiftNotified').mockImplementation(async () => {
      order.push('gifts');
    });
    jest.spyOn(f.store, 'loadUser').mockImplementation(async (id, options) => {
      // The options are recorded too, so the test also fails if the peer is loaded without
      // `force`.
      order.push(`loadUser ${id} ${JSON.stringify(options)}`);
    });
    // The incoming gift's effect is not what this test looks at.
    registerSheet('giftEffect', async () => {});
    // An incoming gift gives the gift check something to mark as notified; the page waits for that
    // check before it loads the peer.
    seedHistory(f.store, 'u2', [{ msgType: 'gift', text: '送了你一个🌹玫瑰' }]);
    await openChat('u2');
    expect(order).toEqual(['loadChat', 'gifts', 'loadUser u2 {"force":true}']);
  });
});

describe('on the service road', () => {
  const fake = withFakeService();

  it('a failed send also uses up the allowance; the copy stays with its retry mark', async () => {
    // The fixture is set up on real timers, and the fake ones that still let network replies
    // through are installed afterwards, before the page opens.
    f = await serviceChat(fake.service);
    useFakeTimersWithNetwork();
    const { service } = fake;
    // 林深 follows me and rated me: I may send him one message
    act(() => {
      // Both halves of the rule are set by hand: his `following` holds my id u1, and my
      // `scoresFrom` holds a score of 7 from u4. Together they allow one message.
      f.store.userFromJson({ id: 'u4', nickname: '林深', following: ['u1'] });
      f.store.currentUser = f.store.currentUser!.copyWith({ scoresFrom: new Map([['u4', 7]]) });
    });
    service.on('GET', '/messages/u4', { body: { messages: [] } });
    service.on('POST', '/messages/u4', { status: 500, body: { error: '服务器开小差了' } });
    await openChat('u4');
    // Waits until the page has asked for the history, so that the strip is read with the opening
    // load under way.
    await waitFor(() => expect(service.requests.some((r) => r.path === '/messages/u4')).toBe(true));
    expect(banner()).toBe('你们尚未互相关注，仅可发送 1 条消息');
    fireEvent.changeText(screen.getByTestId('chat-input'), '在吗');
    await act(async () => fireEvent.press(screen.getByTestId('chat-send')));
    await waitFor(() => expect(screen.getByText('服务器开小差了')).toBeOnTheScreen());
    // The allowance went from one to none although the service answered 500: the failed copy in
    // the history counts as well.
    expect(banner()).toBe('你们尚未互相关注，私信条数已达上限，互相关注后可畅聊');
    expect(screen.getByTestId('bubble-retry')).toBeOnTheScreen();
    // Exactly one POST: the page does not send again by itself; that is left to the retry mark.
    expect(service.requests.filter((r) => r.method === 'POST' && r.path === '/messages/u4')).toHaveLength(1);
  });

  it('an image uploaded to another host by the service itself is drawn', async () => {
    f = await serviceChat(fake.service);
    fake.service.on('POST', '/upload', { body: { url: 'https://files.lanxu-cdn.example/a.jpg' } });
    // The file has to exist in the fake file system before `uploadFile` is given its path.
    await f.env.files.writeBytes('/tmp/a.jpg', new Uint8Array([1]));
    // The address comes back from the upload, on a host other than the service's. It is then used
    // in the history reply, where a foreign address without an upload would show the fallback
    // tile.
    const url = await ApiClient.instance.uploadFile('/tmp/a.jpg');
    useFakeTimersWithNetwork();
    fake.service.on('GET', '/messages/u2', {
      body: { messages: [{ id: '9', fromId: 'u2', mediaType: 'image', mediaUrl: url, text: '', time: '10:00' }] },
    });
    await openChat('u2');
    await waitFor(() => expect(screen.getByTestId('bubble-picture')).toBeOnTheScreen());
    expect(screen.queryByTestId('bubble-image-fallback')).toBeNull();
  });
});
