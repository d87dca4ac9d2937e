/*
 * Exercises voice messages on the chat page, from holding the talk pad to playing a received clip.
 * Touches are sent to the pad as raw responder events, while the clock, recorder, audio player and
 * file store are fakes that the tests prime and inspect. A recording is followed through its whole
 * life: recorder made, clip written, uploaded, sent, and the temporary file deleted whatever the
 * outcome. Seeded clips cover playback, unread dots and transcripts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { VOICE_SETTINGS } from './chat_logic';
import { advance, flush, openChat, seedHistory, withSeededChat, type ChatFixture } from '../../testing/chat_harness';
import { deferred } from '../../testing/deferred';
import type { Reply } from '../../testing/fake_service';
import { withFakeService } from '../../testing/store_harness';

describe('voice messages', () => {
  const fake = withFakeService();
  let f: ChatFixture;
  withSeededChat((fixture) => (f = fixture), fake);

  const pad = () => screen.getByTestId('chat-talk-pad');
  const press = (y = 700) => act(() => fireEvent(pad(), 'responderGrant', { nativeEvent: { pageX: 200, pageY: y } }));
  const move = (y: number) => act(() => fireEvent(pad(), 'responderMove', { nativeEvent: { pageX: 200, pageY: y } }));
  // Reports pageY 0, far above the press at 700, yet a plain hold still sends. Whether a clip is
  // discarded thus depends on the last move, not on where the release lands.
  const release = () => act(() => fireEvent(pad(), 'responderRelease', { nativeEvent: { pageX: 200, pageY: 0 } }));
  // Clips still in the temp directory; an empty list is how the tests see that a clip was deleted.
  const voiceFiles = () => [...f.env.files.files.keys()].filter((p) => p.includes('tolvane_voice_'));
  const voices = (peer: string) => (f.store.messages.get(peer) ?? []).filter((m) => m.isVoice);
  const uploads = () => fake.service.requests.filter((r) => r.path === '/upload');

  async function voiceMode(peer: string) {
    await openChat(peer);
    await act(async () => fireEvent.press(screen.getByTestId('chat-mode')));
  }

  /** Holds the pad for `ms` (the recorder starts at once), optionally ending at a height. */
  async function hold(ms: number, endDy?: number) {
    press(700);
    // The recorder starts asynchronously, so it needs this flush before the clock moves, or the
    // held time would pass before it records.
    await flush();
    advance(ms);
    if (endDy !== undefined) move(700 + endDy);
    release();
    await flush();
  }

  describe('recording', () => {
    it('records AAC-LC 128 kbit/s, 44.1 kHz, mono into a tolvane_voice_ file and sends its whole seconds', async () => {
      f.env.clock.time = 1_700_000_000_000;
      const send = jest.spyOn(f.store, 'sendMessage');
      await voiceMode('u2');
      // 1500 ms become 1 second: the length is rounded down, where rounding to the nearest would
      // give 2.
      await hold(1500);
      await waitFor(() => expect(voices('u2')).toHaveLength(1));
      const [recorder] = f.env.recorder.made;
      expect(recorder.settings).toEqual(VOICE_SETTINGS);
      expect(recorder.path).toBe('/tmp/tolvane_voice_1700000000000.m4a');
      expect(send).toHaveBeenCalledWith('u2', '', {
        isVoice: true,
        voiceSeconds: 1,
        voiceUrl: '/uploads/1-tolvane_voice_1700000000000.m4a',
      });
      expect(uploads()[0].parts[0].filename).toBe('tolvane_voice_1700000000000.m4a');
      // the clip is gone once sent
      expect(voiceFiles()).toEqual([]);
      expect(screen.queryByTestId('recording-overlay')).toBeNull();
    });

    it('a press released before the recorder started sends nothing, shows nothing and deletes the late file', async () => {
      // Keeps each start pending until finishStarts, so the finger can be lifted while the
      // recorder is still starting.
      f.env.recorder.holdStart = true;
      await voiceMode('u2');
      press();
      await flush();
      release();
      await flush();
      expect(screen.queryByTestId('recording-overlay')).toBeNull();
      act(() => f.env.recorder.finishStarts());
      await flush();
      const [recorder] = f.env.recorder.made;
      // The stop and release come after the start although the finger left earlier: a late
      // recorder is still shut down in full, and its file goes with it.
      expect(recorder.calls).toEqual(['hasPermission', 'start', 'stop', 'release']);
      expect(voiceFiles()).toEqual([]);
      expect(uploads()).toHaveLength(0);
      // A press that never got to record is not the same as one that was too short, so no toast
      // appears.
      expect(screen.queryByText('说话时间太短')).toBeNull();
    });

    it('a second press while the first one is still starting never hands the first recorder over', async () => {
      f.env.recorder.holdStart = true;
      await voiceMode('u2');
      press();
      await flush();
      release();
      press();
      await flush();
      // Ends both pending starts together. The first press is already over, so its recorder must
      // be released, and only the second may go on recording.
      act(() => f.env.recorder.finishStarts());
      await flush();
      const [first, second] = f.env.recorder.made;
      expect(first.released).toBe(true);
      expect(second.recording).toBe(true);
      // Time counts for the second recorder alone: 2000 ms give the 2 seconds expected below.
      advance(2000);
      release();
      await waitFor(() => expect(voices('u2')).toHaveLength(1));
      expect(voices('u2')[0].voiceSeconds).toBe(2);
    });

    it('half a second is too short: toast, file deleted, nothing sent', async () => {
      await voiceMode('u2');
      await hold(500);
      expect(screen.getByText('说话时间太短')).toBeOnTheScreen();
      expect(voiceFiles()).toEqual([]);
      expect(uploads()).toHaveLength(0);
    });

    it.each([
      ['61 px up discards silently', -61, 0],
      ['exactly 60 px up still sends', -60, 1],
      ['a slide back down after 61 px sends', -61 + 1, 1],
    ])('%s', async (_case, dy, sent) => {
      await voiceMode('u2');
      press(700);
      await flush();
      advance(3000);
      // Each case first goes to 639, 61 px above the press at 700, where the cancel text shows.
      // Ending there discards the clip, while ending at 640, exactly 60 px up, sends it, so the
      // cancel state can be left again.
      move(700 - 61);
      expect(screen.getByText('松开 取消')).toBeOnTheScreen();
      move(700 + dy);
      release();
      // the clip goes once it is discarded, or once it was uploaded and sent
      await waitFor(() => expect(voiceFiles()).toEqual([]));
      expect(uploads()).toHaveLength(sent);
      expect(voices('u2')).toHaveLength(sent);
      expect(screen.queryByText('说话时间太短')).toBeNull();
    });

    it('is not stopped at 60 s: the indicator counts on to 75, the message says 60', async () => {
      await voiceMode('u2');
      press();
      await flush();
      // The limit applies to the length sent, not to the recording: 75 seconds show as 75″ but go
      // out as 60.
      advance(75_000);
      expect(screen.getByTestId('recording-seconds').props.children).toBe('75″');
      // Looks inside the overlay only, so the same words elsewhere on the page cannot satisfy the
      // check.
      expect(within(screen.getByTestId('recording-overlay')).getByText('松开发送')).toBeOnTheScreen();
      release();
      await waitFor(() => expect(voices('u2')).toHaveLength(1));
      expect(voices('u2')[0].voiceSeconds).toBe(60);
    });

    it('a cancelled touch discards the clip', async () => {
      await voiceMode('u2');
      press();
      await flush();
      advance(3000);
      // The system taking the touch away is not a release: three seconds would be long enough to
      // send, yet the clip is dropped.
      act(() => fireEvent(pad(), 'responderTerminate', { nativeEvent: {} }));
      await flush();
      expect(voiceFiles()).toEqual([]);
      expect(uploads()).toHaveLength(0);
    });

    it.each([
      ['a refused microphone', { permission: false }, '请允许麦克风权限后再试'],
      ['a recorder that cannot start', { failStart: true }, '无法开始录音，请检查麦克风权限'],
    ])('%s closes the indicator with a toast', async (_case, setup, toast) => {
      Object.assign(f.env.recorder, setup);
      await voiceMode('u2');
      press();
      await flush();
      expect(screen.getByText(toast)).toBeOnTheScreen();
      expect(screen.queryByTestId('recording-overlay')).toBeNull();
      // A recorder is made even when permission is refused or the start fails, so both paths have
      // to release it.
      expect(f.env.recorder.made[0].released).toBe(true);
    });

    it('a failed upload says so and still deletes the clip', async () => {
      fake.service.on('POST', '/upload', { status: 500, body: { error: '存储已满' } });
      await voiceMode('u2');
      await hold(2000);
      await waitFor(() => expect(screen.getByText('语音发送失败：存储已满')).toBeOnTheScreen());
      // The clip is deleted after a failure as well, so it cannot be sent again from the file.
      expect(voiceFiles()).toEqual([]);
      expect(voices('u2')).toHaveLength(0);
    });

    it('shows 语音发送中… while the clip is on its way', async () => {
      fake.service.on('POST', '/upload', { delayMs: 300, body: { url: '/uploads/slow.m4a' } });
      await voiceMode('u2');
      await hold(2000);
      await waitFor(() => expect(screen.getByText('语音发送中…')).toBeOnTheScreen());
      expect(screen.getByTestId('recording-progress')).toBeOnTheScreen();
      await waitFor(() => expect(voices('u2')).toHaveLength(1));
      expect(screen.queryByTestId('recording-overlay')).toBeNull();
    });

    it('a pad already shown ignores presses once the bar is disabled', async () => {
      await voiceMode('u4');
      // 林深 no longer counts as having rated me: no message is allowed
      act(() => {
        // Changes the account under an open page: the pad was mounted while sending was allowed,
        // and notify makes the page take in the new state.
        f.store.currentUser = f.store.currentUser!.copyWith({ scoresFrom: new Map() });
        f.store.notify();
      });
      expect(screen.getByText('关注对方后，即可发送 1 条私信')).toBeOnTheScreen();
      press();
      await flush();
      advance(3000);
      release();
      await flush();
      // No recorder was made at all, so the press was ignored from the start and not recorded and
      // then discarded.
      expect(f.env.recorder.made).toHaveLength(0);
      expect(screen.queryByTestId('recording-overlay')).toBeNull();
    });
  });

  describe('playback and transcripts', () => {
    const URL_A = 'http://127.0.0.1:8080/a.m4a';
    const URL_B = 'http://127.0.0.1:8080/b.m4a';

    beforeEach(() => {
      // Three different clips: a is unread with a padded transcript, b is already read and has
      // none, and c is unread and has no URL.
      seedHistory(f.store, 'u2', [
        { id: 'a', isVoice: true, voiceSeconds: 3, voiceUrl: URL_A, transcript: '  今晚一起吃饭吗  ' },
        { id: 'b', isVoice: true, voiceSeconds: 5, voiceUrl: URL_B, read: true, time: '10:05' },
        { id: 'c', isVoice: true, voiceSeconds: 2 },
      ]);
    });

    const bubble = (i: number) => screen.getAllByTestId('bubble-voice')[i];
    // the list shows the newest first: c, b, a
    const A = 2;
    const B = 1;
    const C = 0;

    it('plays one clip at a time; a tap on the playing one stops it; the end stops the icon', async () => {
      await openChat('u2');
      // The dots belong to a and c. Playing a marks it read, which leaves one.
      expect(screen.getAllByTestId('bubble-unread-dot')).toHaveLength(2);
      await act(async () => fireEvent.press(bubble(A)));
      expect(f.env.audio.isPlaying(URL_A)).toBe(true);
      // The store keeps the oldest first, so a is at index 0 here but at index 2 on screen.
      expect(f.store.messages.get('u2')![0].read).toBe(true);
      expect(screen.getAllByTestId('bubble-unread-dot')).toHaveLength(1);
      expect(screen.getAllByTestId('voice-icon-playing')).toHaveLength(1);

      await act(async () => fireEvent.press(bubble(B)));
      expect(f.env.audio.isPlaying(URL_A)).toBe(false);
      expect(f.env.audio.isPlaying(URL_B)).toBe(true);
      await act(async () => fireEvent.press(bubble(B)));
      expect(f.env.audio.isPlaying(URL_B)).toBe(false);
      expect(screen.queryByTestId('voice-icon-playing')).toBeNull();

      // Started once more so that the clip can run to its end, which must clear the icon just as a
      // tap does.
      await act(async () => fireEvent.press(bubble(B)));
      expect(screen.getAllByTestId('voice-icon-playing')).toHaveLength(1);
      await act(async () => {
        f.env.audio.finish(URL_B);
      });
      await flush();
      expect(screen.queryByTestId('voice-icon-playing')).toBeNull();
    });

    it('a clip without a URL and a clip that cannot play say so', async () => {
      await openChat('u2');
      await act(async () => fireEvent.press(bubble(C)));
      expect(screen.getByText('语音文件不存在')).toBeOnTheScreen();
      // Set only now, so the message for the missing URL above cannot have come from a failing
      // player.
      f.env.audio.failPlays = true;
      await act(async () => fireEvent.press(bubble(A)));
      await flush();
      expect(screen.getByText('语音播放失败')).toBeOnTheScreen();
      expect(screen.queryByTestId('voice-icon-playing')).toBeNull();
    });

    it('a long press shows the trimmed transcript by the finger; copy puts it on the clipboard', async () => {
      await openChat('u2');
      await act(async () => fireEvent(bubble(A), 'longPress', { nativeEvent: { pageX: 20, pageY: 60 } }));
      const card = screen.getByTestId('transcript-card');
      expect(screen.getByText('今晚一起吃饭吗')).toBeOnTheScreen();
      // 12 from the left edge, 8 under the top inset (none here)
      expect(card).toBeTruthy();
      // The anchor's style is an array of the fixed style and the offsets, so the check looks for
      // the offsets among its entries.
      expect(screen.getByTestId('transcript-anchor').props.style).toEqual(
        expect.arrayContaining([{ left: 12, top: 8 }]),
      );
      await act(async () => fireEvent.press(screen.getByTestId('transcript-copy')));
      await flush();
      expect(await f.env.clipboard.readText()).toBe('今晚一起吃饭吗');
      expect(screen.getByText('已复制')).toBeOnTheScreen();
      expect(screen.queryByTestId('transcript-card')).toBeNull();

      // b has no transcript, so the long press answers with a toast.
      await act(async () => fireEvent(bubble(B), 'longPress', { nativeEvent: { pageX: 200, pageY: 400 } }));
      expect(screen.getByText('该语音暂无文字内容')).toBeOnTheScreen();
    });
  });

  it('an account switch during the upload sends nothing, under either account', async () => {
    const held = deferred<Reply>();
    // Holds the upload's answer back so that the account changes while the clip is on its way.
    fake.service.on('POST', '/upload', () => held.promise);
    const send = jest.spyOn(f.store, 'sendMessage');
    await voiceMode('u2');
    await hold(1500);
    // Makes sure the upload has really begun before the switch; otherwise the missing send would
    // prove nothing.
    await waitFor(() => expect(uploads()).toHaveLength(1));
    await act(async () => {
      await f.store.logout();
      await f.store.loginWithCode('13900000000', '740958');
    });
    await act(async () => held.resolve({ body: { url: '/uploads/clip.m4a' } }));
    await flush();
    advance(1000);
    await flush();
    expect(send).not.toHaveBeenCalled();
    // the clip is deleted all the same
    expect(voiceFiles()).toEqual([]);
  });
});
