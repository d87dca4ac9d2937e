// The chat in the browser, opened from the message tab, the new fans' list and a notification
// (the browser keeps notifications in memory, as window.__notifications). In the test-mode app
// uploads still go to the service, so that test answers /upload itself; every bubble kind comes
// from a fake service to the build that talks to one.
import type { Page } from 'playwright-core';

import {
  expectFitsWindow,
  fill,
  goBack,
  longPress,
  openApp,
  screenshot,
  settled,
  signIn,
  still,
  tap,
  touchDrag,
} from './browser';
import { withServiceBuild } from './service_build';
import type { FakeService } from '../src/testing/fake_service';

/**
 * Where the test-mode app sends its uploads. Both route patterns in the first test are built on
 * it, so it has to match the address the app really requests, or the requests would pass by the
 * handlers.
 */
const API = 'http://127.0.0.1:8080';
/**
 * Sent with the preflight answer and with the upload answer alike, because the page comes from
 * another origin. Without them the browser would hold back the POST, or refuse to let the app read
 * its result.
 */
const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'POST, OPTIONS',
};

/**
 * One drawing stands in for every picture address in these tests. It is answered as image/svg+xml,
 * which is what makes an img element draw it.
 */
const PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">' +
  '<stop offset="0" stop-color="#FF9AC1"/><stop offset="1" stop-color="#8B5CFF"/></linearGradient></defs>' +
  '<rect width="300" height="300" fill="url(#g)"/><circle cx="150" cy="120" r="50" fill="#fff" opacity=".8"/></svg>';

/**
 * Works with or without a chat already open: the new one goes on top of the stack, which is why
 * the page is looked up with last(). The app must be signed in first.
 */
async function openChatFromNotification(page: Page, peer: string): Promise<void> {
  // The function runs inside the page and cannot see this scope, so the peer's id goes in as an
  // argument.
  await page.evaluate((id) => {
    (window as unknown as { __notifications: { tap(peer: string): void } }).__notifications.tap(id);
  }, peer);
  await page.getByTestId('chat-page').last().waitFor();
  await settled(page);
}

// the chat on top; chats opened earlier stay under it on the stack
const banner = (page: Page) => page.getByTestId('rule-banner').last();

/** Holds a finger on `target` for `ms`, then lifts it `liftDy` px above where it went down. */
async function holdTouch(page: Page, testId: string, ms: number, liftDy = 0): Promise<void> {
  // Nothing is scrolled here, so the target has to be on screen already. The box is in window
  // pixels, the same units the touch events below take; for an invisible element it is null and
  // the next line throws.
  const box = (await page.getByTestId(testId).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Playwright's touchscreen only offers a complete tap. Holding a finger down needs separate
  // start, move and end events, which go through the DevTools protocol and therefore need
  // Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The id stays 1 in each event, so the move is read as the same finger travelling and not as a
  // second one landing.
  const at = (py: number) => [{ x, y: py, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(y) });
  // the hold's length is what is recorded
  await page.waitForTimeout(ms / 2);
  // Taken with the finger still down, halfway through. The time it takes adds to the hold, so `ms`
  // is the least the finger stays down, not the exact length.
  await screenshot(page, 'chat-recording', 0);
  await page.waitForTimeout(ms / 2);
  // Window y grows downwards, so a slide up needs a negative `liftDy`: with -80, a finger that
  // went down at y = 700 moves to 620. With 0 no move is sent at all.
  if (liftDy) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y + liftDy) });
  // A touch end carries no points, so the finger lifts wherever the last event left it. That is
  // why the slide has to be sent before this.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A 600 × 600 PNG with a diagonal gradient, drawn by the page's own canvas. */
async function pngFromCanvas(page: Page, from: string, to: string): Promise<Buffer> {
  const dataUrl = await page.evaluate(
    // no destructuring here: the test's compiler would call a helper the page does not have
    (colours) => {
      const canvas = document.createElement('canvas');
      // Sizing comes before drawing, since setting a canvas's width or height wipes what is on it.
      canvas.width = canvas.height = 600;
      const g = canvas.getContext('2d')!;
      const fill = g.createLinearGradient(0, 0, 600, 600);
      fill.addColorStop(0, colours.from);
      fill.addColorStop(1, colours.to);
      g.fillStyle = fill;
      g.fillRect(0, 0, 600, 600);
      // Only serialisable values come back from the page, so the picture travels as a string and
      // becomes bytes again on the Node side.
      return canvas.toDataURL('image/png');
    },
    { from, to },
  );
  // A data URL reads "data:image/png;base64,…"; the part after the comma is the file itself.
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

/** Two finger taps in quick succession. */
async function doubleTap(page: Page, testId: string): Promise<void> {
  // The locator has no last(), so this works only while a single element carries the id, as when
  // one chat is open. Nothing is awaited between the taps but the first tap itself, to keep them
  // close enough to count as a double.
  const target = page.getByTestId(testId);
  await target.tap();
  await target.tap();
}

describe('the chat', () => {
  // One session runs through all the steps, and later ones lean on earlier ones: the upload list
  // is checked by position, and the stack of open pages decides which elements last() finds.
  // Moving or removing a step can break the checks after it.
  it('阿泽 from the message tab: text, emoji, photos, voice and the ice arrow; 林深 from the fans: the allowance; Vivi: the lock', async () => {
    const app = await openApp({ microphone: true });
    const { page } = app;
    // File names in the order the uploads arrive. The three photos fill 0 to 2 and the voice clip
    // is 3.
    const uploads: string[] = [];
    await page.route(`${API}/api/upload`, async (route) => {
      // The preflight is answered before anything is recorded, so `uploads` counts files and not
      // requests.
      if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: CORS });
      // the file part's name, e.g. picked_…_first.png or tolvane_voice_….m4a
      const name = /filename="([^"]*)"/.exec(route.request().postDataBuffer()?.toString('latin1') ?? '')?.[1] ?? '';
      // Pushed before the answer is built, so the first file gets /uploads/1.svg, the second
      // /uploads/2.svg and so on, each address different.
      uploads.push(name);
      await route.fulfill({ headers: CORS, json: { url: `/uploads/${uploads.length}.svg` } });
    });
    // Serves the addresses handed out by the upload handler, so that sent photos can be drawn as
    // pictures.
    await page.route(`${API}/uploads/*.svg`, (route) => route.fulfill({ contentType: 'image/svg+xml', body: PICTURE }));
    try {
      await signIn(page);
      await tap(page.getByTestId('tab-1'));
      await tap(page.getByTestId('conv-row-u2'));
      await page.getByTestId('chat-page').waitFor();
      await settled(page);
      await page.getByTestId('chat-title').getByText('阿泽').waitFor();
      // count() answers at once without waiting, so an absent banner proves something only after
      // the page has settled. Here it shows that this chat has no message limit.
      expect(await banner(page).count()).toBe(0);
      await expectFitsWindow(page);

      await fill(page, 'chat-input', '今晚一起吃饭吗');
      await tap(page.getByTestId('chat-send'));
      await page.getByTestId('chat-message-list').getByText('今晚一起吃饭吗').waitFor();
      // Sending must also empty the field; otherwise the emoji below would be added after the old
      // text.
      expect(await page.getByTestId('chat-input').inputValue()).toBe('');

      await tap(page.getByTestId('chat-emoji'));
      await tap(page.getByLabel('😀', { exact: true }));
      await tap(page.getByLabel('😍', { exact: true }));
      expect(await page.getByTestId('chat-input').inputValue()).toBe('😀😍');
      await screenshot(page, 'chat-emoji-panel');
      await tap(page.getByTestId('chat-send'));
      await page.getByTestId('bubble-text').getByText('😀😍').waitFor();

      // the conversation's row shows the last message
      await goBack(page);
      // The list is read after leaving the chat, so this checks that a sent message reaches the
      // conversation row as well as the open chat.
      await expect(page.getByTestId('conv-row-u2').innerText()).resolves.toContain('😀😍');
      await tap(page.getByTestId('conv-row-u2'));
      await page.getByTestId('chat-page').waitFor();
      await settled(page);

      await tap(page.getByTestId('chat-more'));
      await page.getByTestId('chat_media_panel').waitFor();
      expect(await page.getByLabel('😀', { exact: true }).count()).toBe(0);
      await screenshot(page, 'chat-media-panel');

      // a camera photo, then two from the album, sent in the order picked
      const photo = await pngFromCanvas(page, '#FF9AC1', '#8B5CFF');
      const other = await pngFromCanvas(page, '#7BE0FF', '#3B8CFF');
      // The wait starts before the tap and is awaited after it. Begun later, it could miss a
      // chooser that opens at once.
      const chooser = page.waitForEvent('filechooser');
      await tap(page.getByLabel('拍摄', { exact: true }));
      await (await chooser).setFiles({ name: 'camera.png', mimeType: 'image/png', buffer: photo });
      await page.getByTestId('bubble-picture').first().waitFor();
      // Choosing a photo has to close the panel by itself; `openAlbum` taps the "more" button next
      // and expects that to open it.
      expect(await page.getByTestId('chat_media_panel').count()).toBe(0);
      // the browser's library is what was chosen in this session, newest first: one photo now,
      // one more next time, then both are picked, the older first
      const openAlbum = async (name: string, buffer: Buffer) => {
        await tap(page.getByTestId('chat-more'));
        const chosen = page.waitForEvent('filechooser');
        await tap(page.getByLabel('相册', { exact: true }));
        await (await chosen).setFiles({ name, mimeType: 'image/png', buffer });
        await page.getByTestId('album-grid').waitFor();
        await settled(page);
      };
      await openAlbum('first.png', photo);
      // Cancelling sends nothing but keeps first.png in the library, which is how the second
      // opening comes to show two cells.
      await tap(page.getByTestId('album-cancel'));
      await page.getByTestId('album-grid').waitFor({ state: 'detached' });
      await openAlbum('second.png', other);
      const cells = page.getByTestId(/^album-item-/);
      // Two, not three: the camera photo sent earlier is not part of the album.
      await expect(cells.count()).resolves.toBe(2);
      // Newest first puts second.png in cell 0 and first.png in cell 1. Tapping 1 and then 0 picks
      // them against the grid's order, so the upload order below can only come from the order of
      // picking.
      await tap(cells.nth(1));
      await tap(cells.nth(0));
      await page.getByText('已选 2 个').waitFor();
      await screenshot(page, 'chat-album-picker');
      await tap(page.getByTestId('album-send'));
      await page.getByTestId('album-grid').waitFor({ state: 'detached' });
      await expect(page.getByTestId('bubble-image').count()).resolves.toBe(3);
      // The prefix's digits change from run to run and are cut off. The camera shot was chosen as
      // camera.png but is uploaded under the name camera.jpg.
      expect(uploads.map((n) => n.replace(/^picked_\d+_/, ''))).toEqual(['camera.jpg', 'first.png', 'second.png']);

      // voice: hold the pad with a finger, the fake microphone records
      await tap(page.getByTestId('chat-mode'));
      await holdTouch(page, 'chat-talk-pad', 2400);
      await page.getByTestId('bubble-voice').waitFor({ timeout: 10000 });
      expect(uploads[3]).toMatch(/^tolvane_voice_\d+\.m4a$/);
      // The hold lasts at least 2400 ms, but the recorded length depends on when the recorder
      // starts and stops, so one or two seconds are both accepted.
      expect(await page.getByTestId('bubble-voice').innerText()).toMatch(/^[12]″$/);
      // a hold that slides 80 px up is discarded
      await holdTouch(page, 'chat-talk-pad', 1600, -80);
      await settled(page);
      // Still four uploads, three photos and one clip: the discarded recording must neither be
      // sent nor leave a bubble.
      expect(uploads).toHaveLength(4);
      expect(await page.getByTestId('bubble-voice').count()).toBe(1);

      // the ice arrow: a double tap on the title, the flight, then the frozen avatar
      await tap(page.getByTestId('chat-mode'));
      await doubleTap(page, 'chat-title');
      // The flight and the frozen avatar are both short-lived, so each is waited for in the order
      // it appears. A slow step in between could miss one of them.
      await page.getByTestId('ice-arrow-flight').waitFor();
      await screenshot(page, 'chat-ice-flight', 250);
      await page.getByTestId('frozen-avatar').waitFor();
      await screenshot(page, 'chat-ice-frozen', 500);
      await page.getByText('阿泽 向你发射了一支冰箭 ❄️').waitFor();
      await page.getByTestId('frozen-avatar').waitFor({ state: 'detached', timeout: 4000 });
      // Relies on less than a minute having passed since the first arrow. The refusal message is
      // the proof that no second one flies.
      await doubleTap(page, 'chat-title');
      await page.getByText('1分钟内只能发射一次冰箭，请稍后再试').waitFor();
      await screenshot(page, 'chat-bubbles-mutual');

      // 林深 follows me: one message, from the new fans' list
      await goBack(page);
      await tap(page.getByTestId('tab-2'));
      await tap(page.getByTestId('new-fans-card'));
      await page.getByTestId('new-fans-page').waitFor();
      await settled(page);
      // Taps the name inside the row, not the middle of the row, where another control could take
      // the tap.
      await tap(page.getByTestId('user-row-u4').getByText('林深'));
      await page.getByTestId('chat-title').last().getByText('林深').waitFor();
      await settled(page);
      // The banner's wording is read from its accessibility label. Once the single allowed message
      // is sent, the same label must switch to the text for a used-up allowance.
      expect(await banner(page).getAttribute('aria-label')).toBe('你们尚未互相关注，仅可发送 1 条消息');
      await screenshot(page, 'chat-fan-before');
      await fill(page, 'chat-input', '你好，我是小鹿');
      await tap(page.getByTestId('chat-send'));
      await page.getByTestId('chat-message-list').last().getByText('你好，我是小鹿').waitFor();
      expect(await banner(page).getAttribute('aria-label')).toBe(
        '你们尚未互相关注，私信条数已达上限，互相关注后可畅聊',
      );
      await fill(page, 'chat-input', '在吗');
      await tap(page.getByTestId('chat-send'));
      await page.getByText('你们还未互相关注，只能发送 1 条消息').waitFor();
      // The refused message is not dropped: it stays in the chat as a failed bubble with a retry
      // mark.
      await page.getByTestId('bubble-retry').waitFor();
      await screenshot(page, 'chat-fan-limit-failed');

      // Vivi neither follows me nor was rated: her chat, opened from a notification, is locked
      await openChatFromNotification(page, 'u7');
      expect(await banner(page).getAttribute('aria-label')).toBe('关注对方后即可发送 1 条私信，互关可畅聊');
      await page.getByTestId('chat-title').last().getByText('关注对方后，即可发送 1 条私信').waitFor();
      // The button is marked through aria-disabled, so the attribute is what gets checked.
      expect(await page.getByTestId('chat-send').last().getAttribute('aria-disabled')).toBe('true');
      await screenshot(page, 'chat-locked');
    } finally {
      await app.close();
    }
  });

  describe('with every bubble kind from the service', () => {
    // ME and PEER list each other in `following`, which makes them mutual and keeps the message
    // limit out of these tests.
    const ME = { id: 'u1', nickname: '小鹿', gender: '女', avatarIndex: 0, phone: '13800000000', following: ['u2'] };
    const PEER = { id: 'u2', nickname: '阿泽', gender: '男', avatarIndex: 1, following: ['u1'] };
    const TOKEN = 'tk-chat-e2e';
    let service: FakeService;
    let baseUrl: string;

    // `service` and `baseUrl` have no value while the describe body runs, so they may be read only
    // inside tests and the helpers those call. The inner parentheses make the braces a
    // destructuring pattern and not a function body.
    withServiceBuild((s) => ({ service, baseUrl } = s));

    // Defaults describe a plain text message from 阿泽. `fields` is spread last and wins, so
    // message(7, { fromId: 'u1' }) has id "7" and comes from me.
    const message = (id: number, fields: Record<string, unknown>) => ({
      id: String(id),
      fromId: 'u2',
      text: '',
      time: '09:30',
      ...fields,
    });

    /** Signs in against the fake service and opens the chat with 阿泽 from a notification. */
    async function openServedChat(page: Page): Promise<void> {
      // The service's answers, including /messages/u2, have to be registered before this is
      // called, because signing in and opening the chat request them straight away.
      await fill(page, 'login-phone', ME.phone);
      await page.getByText('获取验证码').click({ timeout: 20000 });
      await fill(page, 'login-code', '135790');
      await page.getByTestId('login-submit').click();
      // The first tab shows only after sign-in, so waiting for it keeps the notification tap from
      // reaching an app that is still on the login page.
      await page.getByTestId('tab-0').waitFor({ timeout: 10000 });
      await openChatFromNotification(page, 'u2');
    }

    function answerSignIn(): void {
      service.on('POST', '/auth/send-code', { body: { devCode: '135790' } });
      service.on('POST', '/auth/login', { body: { token: TOKEN, user: ME } });
      service.on('GET', '/auth/me', { body: { user: ME } });
      service.on('GET', '/users/u2', { body: { user: PEER } });
      service.on('GET', '/conversations', {
        body: { conversations: [{ peerId: 'u2', lastMessage: '[语音]', lastTs: 1, unread: 0, peer: PEER }] },
      });
    }

    it('a voice clip whose address serves no audio says 语音播放失败 and does not keep playing', async () => {
      answerSignIn();
      service.on('GET', '/messages/u2', {
        body: {
          messages: [
            message(1, { isVoice: true, voiceSeconds: 5, voiceUrl: '/uploads/broken.m4a', transcript: '晚上一起吃饭' }),
          ],
        },
      });
      const session = await openApp({ baseUrl });
      const { page } = session;
      const asked: string[] = [];
      // The answer is a successful one with an HTML body, so the request itself works and the
      // failure comes from the audio element, which cannot play it.
      await page.route(`${baseUrl}/uploads/broken.m4a`, async (route) => {
        asked.push(route.request().url());
        await route.fulfill({ contentType: 'text/html', body: '<!doctype html><p>not found</p>' });
      });
      try {
        await openServedChat(page);
        await tap(page.getByTestId('bubble-voice'));
        await page.getByText('语音播放失败').waitFor({ timeout: 5000 });
        // Shows that the clip was really requested, so the message is not due to an address the
        // app never tried.
        expect(asked.length).toBeGreaterThan(0);
        await screenshot(page, 'chat-voice-failed', 0);
        // Leaves time for a late change back to the playing state; the count after it is a single
        // look, not a wait.
        await page.waitForTimeout(500);
        expect(await page.getByTestId('voice-icon-playing').count()).toBe(0);
        await page.getByTestId('voice-icon').waitFor();

        // a long press by a finger shows the transcript, and the finger's lift leaves it there
        await longPress(page.getByTestId('bubble-voice'), 800);
        await page.waitForTimeout(400);
        // With only 100 ms allowed, the card has to be there already. A card that closed on the
        // lift would fail here.
        await page.getByTestId('transcript-card').waitFor({ timeout: 100 });
        await screenshot(page, 'chat-voice-transcript', 0);
        // a tap of its own beside the card takes it away
        await page.touchscreen.tap(30, 150);
        await page.getByTestId('transcript-card').waitFor({ state: 'detached' });
      } finally {
        // fails on any uncaught error in the page, such as an unheard rejection of the audio element
        await session.close();
      }
    });

    it('draws system pills, images, videos, work cards, voice, text and gifts, and media only from its own origin', async () => {
      service.on('POST', '/auth/send-code', { body: { devCode: '135790' } });
      service.on('POST', '/auth/login', { body: { token: TOKEN, user: ME } });
      service.on('GET', '/auth/me', { body: { user: ME } });
      service.on('GET', '/users/u2', { body: { user: PEER } });
      service.on('GET', '/conversations', {
        body: { conversations: [{ peerId: 'u2', lastMessage: '[作品] 春日', lastTs: 1, unread: 0, peer: PEER }] },
      });
      // One message for each way of drawing, in the order of the list. Two of them, the one from
      // "system" and the "ice" one, are expected as system pills; a work card carries its details
      // as JSON inside `text`.
      service.on('GET', '/messages/u2', {
        body: {
          messages: [
            message(1, { fromId: 'system', text: '你们已互相关注，可以畅聊了', time: '' }),
            message(2, { text: '昨天的照片发你', time: '昨天' }),
            message(3, { mediaType: 'image', mediaUrl: '/uploads/photo.svg', time: '昨天' }),
            message(4, { mediaType: 'video', mediaUrl: '/uploads/clip.mp4', thumbUrl: '/uploads/thumb.svg' }),
            message(5, {
              msgType: 'work',
              text: JSON.stringify({ workId: '7', title: '春日的第一张自拍', ownerId: 'u2', owner: '阿泽' }),
              thumbUrl: '/uploads/cover.svg',
            }),
            message(6, { isVoice: true, voiceSeconds: 12, voiceUrl: '/uploads/v.m4a', transcript: '晚上一起吃饭' }),
            message(7, { fromId: 'u1', msgType: 'gift', text: '送了你一个🌹玫瑰', time: '10:00' }),
            message(8, { fromId: 'u1', mediaType: 'image', mediaUrl: 'https://tracker.example/p.gif', time: '10:00' }),
            message(9, { msgType: 'ice', text: '阿泽 向你发射了一支冰箭 ❄️', time: '10:01' }),
          ],
        },
      });
      const session = await openApp({ baseUrl });
      const { page } = session;
      const foreign: string[] = [];
      // Set up before the chat opens, so that even the first attempt to load the foreign picture
      // would be recorded.
      await page.route('https://tracker.example/**', async (route) => {
        foreign.push(route.request().url());
        await route.abort();
      });
      // Covers the photo, the video's thumbnail and the work's cover, the three pictures counted
      // below.
      await page.route(`${baseUrl}/uploads/*.svg`, (route) =>
        route.fulfill({ contentType: 'image/svg+xml', body: PICTURE }),
      );
      try {
        await openServedChat(page);
        await page.getByTestId('bubble-work').waitFor();
        expect(await page.getByTestId('bubble-system').count()).toBe(2);
        expect(await page.getByText('春日的第一张自拍').count()).toBe(1);
        expect(await page.getByText('来自 阿泽').count()).toBe(1);
        expect(await page.getByText('12″').count()).toBe(1);
        await page.getByTestId('bubble-unread-dot').waitFor();
        // three pictures from the service; the foreign one is the grey tile and is never asked for
        await page.getByTestId('bubble-picture').nth(2).waitFor();
        await page.getByTestId('bubble-image-fallback').waitFor();
        await settled(page);
        // Exact counts, taken after everything has settled: a fourth picture would mean that the
        // foreign image was drawn.
        expect(await page.getByTestId('bubble-picture').count()).toBe(3);
        expect(await page.getByTestId('bubble-image-fallback').count()).toBe(1);
        expect(foreign).toEqual([]);
        await screenshot(page, 'chat-bubbles-from-service');
        // older messages above: a finger drags the list down
        await touchDrag(page, { x: 200, y: 250 }, { x: 200, y: 750 });
        await touchDrag(page, { x: 200, y: 250 }, { x: 200, y: 750 });
        await page.getByText('你们已互相关注，可以畅聊了').waitFor();
        // Messages 2 and 3 both have the time 昨天, yet the label appears once: a repeated time is
        // not drawn again. The exact match leaves out the text 昨天的照片发你.
        expect(await page.getByText('昨天', { exact: true }).count()).toBe(1);
        await screenshot(page, 'chat-bubbles-from-service-older');

        // Matches only an image bubble whose picture was drawn, which leaves out the grey tile.
        // The preview needs the real photo.
        const photo = page.getByTestId('bubble-image').filter({ has: page.getByTestId('bubble-picture') });
        await photo.scrollIntoViewIfNeeded();
        // A tap is aimed at a position, so the bubble must have stopped moving after the scroll.
        await still(photo);
        await tap(photo);
        await page.getByTestId('image-preview').waitFor();
        await screenshot(page, 'chat-image-preview');
        await tap(page.getByTestId('image-preview'));
        await page.getByTestId('image-preview').waitFor({ state: 'detached' });
      } finally {
        await session.close();
      }
    });
  });
});
