/*
 * Drives the chat page's media features through the rendered screen: camera shots, picks from the
 * photo library, and image and video previews. A test primes the fake platform (queued shots,
 * library assets, player outcomes) or scripts the reply to /upload, then presses what a user would
 * press. Results are read from the fake service's request log, the messages in the store, and the
 * text or route on screen. The helpers share the fixture f, so priming has to come before the
 * press that uses it. Time moves by hand, so transitions need an explicit advance.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { LibraryAsset } from '../../platform/media_library/types';
import type { PickedMedia } from '../../platform/media_picker/types';
import {
  advance,
  currentRoute,
  flush,
  openChat,
  seedHistory,
  withSeededChat,
  type ChatFixture,
} from '../../testing/chat_harness';
import { deferred } from '../../testing/deferred';
import type { Reply } from '../../testing/fake_service';
import { withFakeService } from '../../testing/store_harness';

describe('chat media', () => {
  const fake = withFakeService();
  // Filled in by the callback below, not at describe time, so the helpers read f when they are
  // called and must not run before the fixture is handed over.
  let f: ChatFixture;
  withSeededChat((fixture) => (f = fixture), fake);

  // Reads the log anew on each call, so it can be polled inside waitFor. A video's thumbnail
  // counts here too: a video with a thumbnail makes two entries.
  const uploads = () => fake.service.requests.filter((r) => r.path === '/upload');
  // A peer without any conversation yet gives an empty list, so a check for zero messages works
  // before the first send.
  const media = (peer = 'u2') => (f.store.messages.get(peer) ?? []).filter((m) => m.isMedia);
  // The arrow returns what the press returns, so act also waits for a promise the handler gives
  // back. Presses that start endless work need void instead, as in the video tests below.
  const tap = (label: string) => act(async () => fireEvent.press(screen.getByLabelText(label)));

  // Takes the last 返回 on screen, since pages further down the stack may carry the same label. The
  // second step lets the transition run out, and the check makes sure the page is really gone
  // before a test looks at what its going released.
  async function leaveChat() {
    await act(async () => fireEvent.press(screen.getAllByLabelText('返回').at(-1)!));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('chat-page')).toBeNull();
  }

  // Writes the file before describing it, because the send uploads from this path. The length is
  // 8000 ms for a video and null for an image.
  async function picked(path: string, kind: 'image' | 'video'): Promise<PickedMedia> {
    await f.env.files.writeBytes(path, new Uint8Array([1, 2, 3]));
    return { path, kind, width: 1080, height: 1920, durationMs: kind === 'video' ? 8000 : null };
  }

  async function openPanel(peer = 'u2') {
    await openChat(peer);
    await act(async () => fireEvent.press(screen.getByTestId('chat-more')));
    expect(screen.getByTestId('chat_media_panel')).toBeOnTheScreen();
  }

  describe('the camera', () => {
    it('sends a photo taken at JPEG 85 and at most 1920², then closes the panel', async () => {
      // The shot must be queued before the tap: the fake picker answers from this list, and an
      // empty list acts as a cancelled camera.
      f.env.mediaPicker.photos.push(await picked('/tmp/cam.jpg', 'image'));
      await openPanel();
      await tap('拍摄');
      await waitFor(() => expect(media()).toHaveLength(1));
      // Compares the whole call list, so a second call to the camera would fail here as well as a
      // wrong option.
      expect(f.env.mediaPicker.calls).toEqual([
        { method: 'takePhoto', options: { quality: 0.85, maxWidth: 1920, maxHeight: 1920 } },
      ]);
      expect(media()[0]).toMatchObject({
        mediaType: 'image',
        mediaUrl: expect.stringMatching(/\/uploads\/1-cam\.jpg$/),
      });
      expect(screen.queryByTestId('chat_media_panel')).toBeNull();
      // the camera's file is the user's: it stays
      expect(await f.env.files.exists('/tmp/cam.jpg')).toBe(true);
    });

    it('sends a video of at most 60 s with its first frame, 480 wide, as the thumbnail', async () => {
      // The thumbnail's file name ends in the clock's time, so a fixed clock makes it predictable:
      // 1_700_000_000_000 gives tolvane_thumb_1700000000000.jpg.
      f.env.clock.time = 1_700_000_000_000;
      f.env.mediaPicker.videos.push(await picked('/tmp/clip.mp4', 'video'));
      // Any non-empty bytes will do; makeVideoThumb treats a frame of length zero as no thumbnail.
      f.env.videoFrames.frames.set('/tmp/clip.mp4', new Uint8Array([0xff, 0xd8, 0xff]));
      // A spy calls through by default, so the message still reaches the store and the wait for
      // one medium can end.
      const send = jest.spyOn(f.store, 'sendMessage');
      await openPanel();
      await tap('拍视频');
      await waitFor(() => expect(media()).toHaveLength(1));
      expect(f.env.mediaPicker.calls[0]).toEqual({ method: 'recordVideo', options: { maxDurationSec: 60 } });
      expect(f.env.videoFrames.calls).toEqual([{ videoPath: '/tmp/clip.mp4', maxWidth: 480, quality: 80 }]);
      // The order matters: the clip goes up first and its thumbnail second, which is where the 1-
      // and 2- in the URLs below come from.
      expect(uploads().map((u) => u.parts[0].filename)).toEqual(['clip.mp4', 'tolvane_thumb_1700000000000.jpg']);
      expect(send).toHaveBeenCalledWith('u2', '', {
        mediaType: 'video',
        mediaUrl: '/uploads/1-clip.mp4',
        thumbUrl: '/uploads/2-tolvane_thumb_1700000000000.jpg',
      });
    });

    // The two ways makeVideoThumb gives up: zero bytes take its early return, a thrown error its
    // catch. Both yield undefined, and the send goes on.
    it.each([
      [
        'an empty first frame',
        (fr: ChatFixture['env']['videoFrames']) => fr.frames.set('/tmp/clip.mp4', new Uint8Array()),
      ],
      ['an unreadable video', (fr: ChatFixture['env']['videoFrames']) => fr.failing.add('/tmp/clip.mp4')],
    ])('%s sends the video without a thumbnail', async (_case, setUp) => {
      f.env.mediaPicker.videos.push(await picked('/tmp/clip.mp4', 'video'));
      setUp(f.env.videoFrames);
      const send = jest.spyOn(f.store, 'sendMessage');
      await openPanel();
      await tap('拍视频');
      await waitFor(() => expect(media()).toHaveLength(1));
      expect(uploads()).toHaveLength(1);
      expect(send.mock.calls[0][2]).toMatchObject({ mediaType: 'video', thumbUrl: undefined });
    });

    it('a cancelled camera sends nothing and leaves the panel open', async () => {
      await openPanel();
      // No shot was queued, so the picker answers with nothing and pickFromCamera returns before
      // sendMedia, the step that would close the panel.
      await tap('拍摄');
      await flush();
      expect(uploads()).toHaveLength(0);
      expect(screen.getByTestId('chat_media_panel')).toBeOnTheScreen();
    });

    it('a refused camera says so', async () => {
      // The refusal surfaces as an error from the picker, which pickFromCamera catches and turns
      // into the toast.
      f.env.mediaPicker.refuse.camera = true;
      await openPanel();
      await tap('拍视频');
      await flush();
      expect(screen.getByText('无法打开相机，请检查权限')).toBeOnTheScreen();
    });

    it('shows 发送中… while uploading and does not send a second shot meanwhile', async () => {
      // The delay keeps the upload open long enough for the progress text to be seen and for the
      // second tap to fall inside it.
      fake.service.on('POST', '/upload', { delayMs: 300, body: { url: '/uploads/slow.jpg' } });
      // Two shots are queued so that a second upload would be possible. Finding only one.jpg in
      // the log then shows that the second was dropped, not merely unavailable.
      f.env.mediaPicker.photos.push(await picked('/tmp/one.jpg', 'image'), await picked('/tmp/two.jpg', 'image'));
      await openPanel();
      await tap('拍摄');
      await waitFor(() => expect(screen.getByText('发送中…')).toBeOnTheScreen());
      await tap('拍摄');
      await waitFor(() => expect(media()).toHaveLength(1));
      // Gives a wrongly queued second shot the chance to start before the log is read.
      await flush();
      expect(uploads().map((u) => u.parts[0].filename)).toEqual(['one.jpg']);
      expect(screen.queryByTestId('recording-overlay')).toBeNull();
    });

    it('an account switch during the upload sends nothing, under either account', async () => {
      const held = deferred<Reply>();
      // The reply is held back until the test resolves it, so the account can change between the
      // upload's request and its answer.
      fake.service.on('POST', '/upload', () => held.promise);
      f.env.mediaPicker.photos.push(await picked('/tmp/mine.jpg', 'image'));
      const send = jest.spyOn(f.store, 'sendMessage');
      await openPanel();
      await tap('拍摄');
      // The switch must wait until the request is logged; earlier, the test could pass without an
      // upload ever having been under way.
      await waitFor(() => expect(uploads()).toHaveLength(1));
      await act(async () => {
        await f.store.logout();
        await f.store.loginWithCode('13900000000', '740958');
      });
      // The sending code resumes here, after the switch, and its check of shown.current has to
      // stop it before sendMessage.
      await act(async () => held.resolve({ body: { url: '/uploads/mine.jpg' } }));
      await flush();
      // A check that something did not happen needs time for it to happen: promises settle, timers
      // run, then promises settle again.
      advance(1000);
      await flush();
      expect(send).not.toHaveBeenCalled();
    });

    it('an upload that fails says so', async () => {
      // The service's own error text becomes the message of the thrown error, and sendMedia puts
      // 发送失败： in front of it.
      fake.service.on('POST', '/upload', { status: 413, body: { error: '文件太大' } });
      f.env.mediaPicker.photos.push(await picked('/tmp/big.jpg', 'image'));
      await openPanel();
      await tap('拍摄');
      await waitFor(() => expect(screen.getByText('发送失败：文件太大')).toBeOnTheScreen());
      expect(media()).toHaveLength(0);
    });
  });

  // A higher createdAt means newer, and the grid shows the newest first. A video lasts 90 000 ms,
  // which the grid shows as 01:30.
  const asset = (id: string, createdAt: number, kind: 'image' | 'video' = 'image'): LibraryAsset => ({
    id,
    kind,
    uri: `file:///library/${id}.jpg`,
    width: 100,
    height: 100,
    durationMs: kind === 'video' ? 90_000 : 0,
    createdAt,
  });

  // The files are stored under the bare id, without the extension the uri has, so the uploaded
  // names end in A, B or C.
  async function library(...assets: LibraryAsset[]) {
    f.env.mediaLibrary.assets = assets;
    for (const a of assets) await f.env.files.writeBytes(`/library/${a.id}`, new Uint8Array([7]));
  }

  async function openPicker() {
    await openPanel();
    await tap('相册');
    // Lets the page transition finish, so that the picker is the current route and its list has
    // loaded.
    advance(600);
    await flush();
  }

  const pick = (id: string) => act(async () => fireEvent.press(screen.getByTestId(`album-item-${id}`)));

  describe('the photo library', () => {
    it('sends the picked items in the order picked, one message each, then closes', async () => {
      // The ages put the grid in the order A, B, C, while the picks below go A, C, B. A send in
      // grid order would therefore fail.
      await library(asset('A', 3), asset('B', 2), asset('C', 1, 'video'));
      await openPicker();
      expect(currentRoute()?.name).toBe('AlbumPickerPage');
      expect(screen.getByTestId('album-grid').props.data.map((a: LibraryAsset) => a.id)).toEqual(['A', 'B', 'C']);
      expect(screen.getByText('01:30')).toBeOnTheScreen();
      expect(screen.getByText('点击选择照片或视频')).toBeOnTheScreen();
      await pick('A');
      await pick('C');
      await pick('B');
      expect(screen.getByText('已选 3 个')).toBeOnTheScreen();
      expect(screen.getByTestId('album-check-C')).toBeOnTheScreen();
      // Both presses sit in one act, so no render comes between them to disable the button.
      // Exactly three messages, not six, must come of it.
      await act(async () => {
        fireEvent.press(screen.getByTestId('album-send'));
        fireEvent.press(screen.getByTestId('album-send'));
      });
      await waitFor(() => expect(media()).toHaveLength(3));
      // The pattern strips everything up to the upload counter, so a URL ending in /uploads/2-C is
      // compared as C.
      expect(media().map((m) => [m.mediaType, m.mediaUrl?.replace(/.*\/uploads\/\d+-/, '')])).toEqual([
        ['image', 'A'],
        ['video', 'C'],
        ['image', 'B'],
      ]);
      advance(600);
      await flush();
      expect(currentRoute()?.name).toBe('ChatPage');
      expect(screen.queryByTestId('chat_media_panel')).toBeNull();
    });

    it('takes at most nine; a deselected item rejoins at the end', async () => {
      await library(...Array.from({ length: 12 }, (_, i) => asset(`p${i}`, 100 - i)));
      await openPicker();
      // p0 to p8 fill the nine places, so the tap on p9 that follows is the tenth and is refused.
      for (let i = 0; i < 9; i++) await pick(`p${i}`);
      await pick('p9');
      expect(screen.getByText('最多选择 9 个')).toBeOnTheScreen();
      expect(screen.getByText('发送(9)')).toBeOnTheScreen();
      // Taking p0 out leaves eight, p9 makes nine again, and p0 is now the one refused.
      await pick('p0');
      await pick('p9');
      await pick('p0');
      expect(screen.getByText('最多选择 9 个')).toBeOnTheScreen();
      expect(screen.getByText('发送(9)')).toBeOnTheScreen();
    });

    it('offers only the 500 newest', async () => {
      // n0 is the newest at 10 000 and n500 the oldest at 9500. With the limit at 500, n500 falls
      // off and n499 is last, at index 499.
      await library(...Array.from({ length: 501 }, (_, i) => asset(`n${i}`, 10_000 - i)));
      await openPicker();
      // Read from the list's data, because a virtualised list mounts only part of its rows.
      const ids = screen.getByTestId('album-grid').props.data.map((a: LibraryAsset) => a.id);
      expect(ids).toHaveLength(500);
      expect(ids[499]).toBe('n499');
    });

    it.each([
      ['without a file', (c: ChatFixture) => c.env.mediaLibrary.missingFiles.add('B'), '读取文件失败，请重试'],
      [
        'whose file cannot be read',
        (c: ChatFixture) => c.env.mediaLibrary.failingFiles.add('B'),
        '发送失败：media library: B unreadable',
      ],
    ])('an item %s stops the sending there; the picker stays open', async (_case, setUp, toast) => {
      await library(asset('A', 3), asset('B', 2), asset('C', 1));
      // B is the second of three picks: A has gone out before it and C would come after. One
      // message in the end means that A was sent and C never tried.
      setUp(f);
      await openPicker();
      await pick('A');
      await pick('B');
      await pick('C');
      await act(async () => fireEvent.press(screen.getByTestId('album-send')));
      await waitFor(() => expect(screen.getByText(toast)).toBeOnTheScreen());
      expect(media()).toHaveLength(1);
      expect(currentRoute()?.name).toBe('AlbumPickerPage');
      expect(screen.getByText('发送(3)')).toBeOnTheScreen();
    });

    it.each([
      ['an empty library', () => {}, '相册是空的'],
      [
        'a library that cannot be read',
        (c: ChatFixture) => (c.env.mediaLibrary.failList = true),
        '无法读取相册，请检查权限',
      ],
    ])('%s', async (_case, setUp, text) => {
      // The first case changes nothing, since the fixture's library starts out empty. The second
      // makes the listing itself fail while access stays granted.
      setUp(f);
      await openPicker();
      expect(screen.getByText(text)).toBeOnTheScreen();
    });

    it('refused access asks to go to the settings; access granted there opens the picker', async () => {
      f.env.mediaLibrary.permission = 'denied';
      await openPanel();
      await tap('相册');
      expect(screen.getByText('需要相册权限')).toBeOnTheScreen();
      expect(
        screen.getByText('岚序需要访问相册才能发送照片和视频，请在系统设置中允许岚序访问相册。'),
      ).toBeOnTheScreen();
      // Cancelling answers the dialog with false, and pickFromGallery then stops before it opens
      // the settings.
      await act(async () => fireEvent.press(screen.getByText('取消')));
      expect(f.env.mediaLibrary.settingsOpened).toBe(0);

      // The answer the fake gives once the settings have been opened. The picker can only appear
      // if pickFromGallery asks for access a second time after that.
      f.env.mediaLibrary.permissionAfterSettings = 'granted';
      // The panel was closed before access was first asked for, so it has to be opened again.
      await act(async () => fireEvent.press(screen.getByTestId('chat-more')));
      await tap('相册');
      await act(async () => fireEvent.press(screen.getByText('去设置')));
      advance(600);
      await flush();
      expect(f.env.mediaLibrary.settingsOpened).toBe(1);
      expect(currentRoute()?.name).toBe('AlbumPickerPage');
      expect(screen.getByText('相册是空的')).toBeOnTheScreen();
    });
  });

  describe('previews', () => {
    // on the service's origin, so the bubbles may load them
    const at = (path: string) => `${fake.service.origin}${path}`;

    it('an image opens over a black barrier and a tap closes it', async () => {
      seedHistory(f.store, 'u2', [{ mediaType: 'image', mediaUrl: at('/uploads/p.jpg') }]);
      await openChat('u2');
      await act(async () => fireEvent.press(screen.getByTestId('bubble-image')));
      expect(screen.getByTestId('image-preview-picture').props.source[0].uri).toBe(at('/uploads/p.jpg'));
      expect(screen.getByTestId('image-preview-picture').props.contentFit).toBe('contain');
      // a pinch zooms no further than 4×
      act(() =>
        fireGestureHandler(getByGestureTestId('image-preview-pinch'), [
          { state: State.BEGAN, scale: 1 },
          { state: State.ACTIVE, scale: 3 },
          { scale: 9 },
          { state: State.END, scale: 9 },
        ]),
      );
      // The style is flattened to reach the transform. The pinch passes 3 and ends at 9, so a
      // scale of 4 shows the limit at work.
      const zoom = StyleSheet.flatten(screen.getByTestId('image-preview-zoom').props.style).transform;
      expect(zoom).toContainEqual({ scale: 4 });
      // This tap belongs to a gesture handler, not a Pressable, so it is played as a sequence of
      // handler states.
      act(() =>
        fireGestureHandler(getByGestureTestId('image-preview-tap'), [
          { state: State.BEGAN },
          { state: State.ACTIVE },
          { state: State.END },
        ]),
      );
      expect(screen.queryByTestId('image-preview')).toBeNull();
    });

    it('a video loads, then loops; closing releases it; one that cannot load says so', async () => {
      seedHistory(f.store, 'u2', [
        { mediaType: 'video', mediaUrl: at('/uploads/v.mp4') },
        { mediaType: 'video', mediaUrl: at('/uploads/broken.mp4') },
      ]);
      // The outcome is looked up by URL and has to be set before the bubble is tapped. The other
      // clip keeps the default, which loads.
      f.env.video.outcomes.set(at('/uploads/broken.mp4'), 'fail');
      await openChat('u2');
      // The list has the newest message first, so the clip seeded last, the broken one, comes out
      // first.
      const [broken, good] = screen.getAllByTestId('bubble-video');
      await act(async () => fireEvent.press(good));
      await flush();
      const player = f.env.video.players[0];
      expect(player.url).toBe(at('/uploads/v.mp4'));
      expect(player.looping && player.playing).toBe(true);
      await act(async () => fireEvent.press(screen.getByTestId('video-preview')));
      expect(player.released).toBe(true);
      expect(screen.queryByTestId('video-preview')).toBeNull();

      await act(async () => fireEvent.press(broken));
      await flush();
      expect(screen.getByText('视频加载失败')).toBeOnTheScreen();
      // Players are listed in the order they were made, so index 1 belongs to the second tap. A
      // failed load must let go of its player too.
      expect(f.env.video.players[1].released).toBe(true);
    });

    it('a video tapped while another loads replaces it, and every player is released', async () => {
      seedHistory(f.store, 'u2', [
        { mediaType: 'video', mediaUrl: at('/uploads/one.mp4') },
        { mediaType: 'video', mediaUrl: at('/uploads/two.mp4') },
      ]);
      // With both loads hanging, the test decides when each one ends, and so can let the replaced
      // one finish first.
      f.env.video.outcomes.set(at('/uploads/one.mp4'), 'hang');
      f.env.video.outcomes.set(at('/uploads/two.mp4'), 'hang');
      await openChat('u2');
      const [two, one] = screen.getAllByTestId('bubble-video');
      // the loads never end by themselves: tap without waiting for them
      await act(async () => void fireEvent.press(one));
      await act(async () => void fireEvent.press(two));
      const [first, second] = f.env.video.players;
      // The second tap releases the first player at once, without waiting for its load to end.
      expect([first.url, first.released, second.released]).toEqual([at('/uploads/one.mp4'), true, false]);
      // the first load ending late changes nothing
      await act(async () => first.finishLoading(true));
      expect(screen.queryByTestId('video-preview')).toBeNull();
      await act(async () => second.finishLoading(true));
      expect(screen.getByTestId('video-preview')).toBeOnTheScreen();
      expect(second.released).toBe(false);
      // the page going releases the player it shows
      await leaveChat();
      expect(second.released).toBe(true);
    });

    it('a player still loading when the page goes is released', async () => {
      seedHistory(f.store, 'u2', [{ mediaType: 'video', mediaUrl: at('/uploads/slow.mp4') }]);
      f.env.video.outcomes.set(at('/uploads/slow.mp4'), 'hang');
      await openChat('u2');
      await act(async () => void fireEvent.press(screen.getByTestId('bubble-video')));
      await leaveChat();
      // The load never finished, so no preview was ever shown; leaving the page alone has to
      // release the player.
      expect(f.env.video.players[0].released).toBe(true);
    });
  });
});
