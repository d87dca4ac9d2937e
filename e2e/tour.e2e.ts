// A new user's walk through every page and sheet of the test-mode app, in one session. What
// has no test mode (install and error reports, uploads, the face check, the version check)
// goes to the default base URL; the test answers it there, so no console error is expected.
// Then the sign-in, feed and chat legs once more on the build that talks to a fake service.
import type { Locator, Page, Request } from 'playwright-core';

import { expectFitsWindow, fill, goBack, openApp, screenshot, settled, tap, workOnCard } from './browser';
import { withServiceBuild } from './service_build';
import type { FakeService } from '../src/testing/fake_service';
import { MESSAGE_BODY_KEYS } from '../src/testing/message_body';

/**
 * The interception pattern is built from this origin, so it must equal the base URL the default
 * build calls. A request to another host or port would go past the handler unanswered.
 */
const API = 'http://127.0.0.1:8080';
/**
 * A cross-origin fetch whose answer lacks these headers is refused by the browser and logged as a
 * console error, which would fail the next shot. Preflights, JSON answers and the 404 all carry
 * them.
 */
const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
};

const PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300"><rect width="300" height="300" fill="#C9A7FF"/>' +
  '<circle cx="150" cy="120" r="50" fill="#fff" opacity=".8"/></svg>';

/** What the default base URL was asked, by path; error reports are kept apart. */
interface ServiceLog {
  /**
   * Pathnames without their query, in the order they were asked. Preflights are left out and
   * repeats are kept.
   */
  paths: string[];
  /**
   * Raw request bodies. A report without a body is stored as an empty string, so it still makes
   * the list non-empty and fails the final check.
   */
  errorReports: string[];
}

/**
 * Returns as soon as the route is registered. The handler goes on filling the same log object
 * afterwards, so the caller sees later requests through the reference it already holds.
 */
async function answerTheService(page: Page): Promise<ServiceLog> {
  const log: ServiceLog = { paths: [], errorReports: [] };
  let uploads = 0;
  await page.route(`${API}/**`, async (route) => {
    const request: Request = route.request();
    // Answered before the path is logged, so a preflight can't pass for the real request when a
    // test looks a path up.
    if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: CORS });
    const path = new URL(request.url()).pathname;
    log.paths.push(path);
    const json = (body: unknown) => route.fulfill({ headers: CORS, json: body });
    switch (path) {
      case '/api/client/installs':
        return json({});
      case '/api/client/errors':
        log.errorReports.push(request.postData() ?? '');
        return json({});
      case '/api/upload/detect-face':
        return json({ hasFace: true });
      case '/api/upload':
        // Each upload gets its own address: the first answer is /uploads/1.svg, the second
        // /uploads/2.svg. The count lives in this call, so each session starts again from zero.
        uploads += 1;
        return json({ url: `/uploads/${uploads}.svg` });
      case '/api/app/version':
        // The upgrade step waits for the text "v1.7.0", so this version and that text have to
        // change together.
        return json({
          version: '1.7.0',
          versionCode: 12,
          url: 'market://details?id=com.tolvane.app',
          note: '· 修复已知问题',
        });
      default:
        // The number in the address varies, hence a prefix check instead of a case. The same
        // picture answers whatever was uploaded.
        if (path.startsWith('/uploads/')) return route.fulfill({ contentType: 'image/svg+xml', body: PICTURE });
        // A failed load is logged by the browser as a console error, so a path that has no case
        // here shows up in the next shot's check together with its address.
        return route.fulfill({ status: 404, headers: CORS, json: { error: `no such route ${path}` } });
    }
  });
  return log;
}

/** A 600 × 600 PNG with a diagonal gradient, drawn by the page's own canvas. */
async function pngFromCanvas(page: Page): Promise<Buffer> {
  // The callback runs inside the browser and can hand back only serialisable values, so the
  // picture leaves the page as a data URL string and becomes a Buffer on the Node side.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 600;
    const g = canvas.getContext('2d')!;
    // This local name hides the imported fill() helper, but just inside the callback, where the
    // helper couldn't be reached anyway.
    const fill = g.createLinearGradient(0, 0, 600, 600);
    fill.addColorStop(0, '#FF9AC1');
    fill.addColorStop(1, '#8B5CFF');
    g.fillStyle = fill;
    g.fillRect(0, 0, 600, 600);
    return canvas.toDataURL('image/png');
  });
  // The string has the form "data:image/png;base64,<payload>". Base64 has no comma in its
  // alphabet, so the split gives two parts and the second is the whole payload.
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

/** Taps a target that pushes a page, and waits for the page's slide. */
async function openBy(target: Locator): Promise<void> {
  // The page is taken from the locator itself, so callers pass one argument. Use this where the
  // tap starts a slide; a plain tap() leaves the caller to wait for something on the next screen.
  await tap(target);
  await settled(target.page());
}

/**
 * Resolves at once when no barrier is in the document. It is awaited after a sheet closes, so that
 * the next tap can't land on a barrier that is still fading.
 */
const overlaysGone = (page: Page) => page.getByTestId('overlay-barrier').waitFor({ state: 'detached', timeout: 5000 });

/**
 * Case-sensitive and without word boundaries, so a longer word that contains "NaN" matches too.
 * There is no g flag, so exec() keeps no position between shots and searches each text from its
 * start.
 */
const BROKEN_TEXT = /undefined|NaN|\[object Object\]/;

describe('the tour', () => {
  // One long test, because later steps live off earlier ones: the 9 given in the feed is later
  // changed to 6, the 300 recharged coins pay for the gift, and the photo sent in the chat is what
  // the conversation row shows. Moving a leg can break another far below it. The time limit at the
  // end is four minutes for the whole walk.
  it('walks a new user through every page and sheet', async () => {
    const consoleErrors: string[] = [];
    // An empty log to start with; prepare swaps in the live one. The checks at the end read this
    // variable, so they see the swapped log.
    let service: ServiceLog = { paths: [], errorReports: [] };
    const app = await openApp({
      prepare: async (p) => {
        // The listener and the route must both be in place before the app's first request, since
        // neither can see what happened earlier.
        p.on('console', (m) => {
          // The message text of a failed load doesn't name the resource, so the address is added
          // from the message's location.
          if (m.type() === 'error') consoleErrors.push(`${m.text()} (${m.location().url})`);
        });
        service = await answerTheService(p);
      },
    });
    const { page } = app;
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);

    let shots = 0;
    /** Saves the screen as tour-NN-name and checks that no broken value shows on it. */
    const shot = async (name: string) => {
      // Counted up before use, so the first file is tour-01-login. The two-digit padding keeps the
      // files in walking order when sorted by name, up to 99.
      shots += 1;
      // Saved before the checks below, so a screen that fails them has already left its picture
      // behind.
      await screenshot(page, `tour-${String(shots).padStart(2, '0')}-${name}`);
      const text = await page.evaluate(() => document.body.innerText);
      const broken = BROKEN_TEXT.exec(text);
      // The excerpt runs from 80 characters before the match to 40 after its start. Without
      // Math.max, a match at index 30 would give slice(-50, 70), and a negative start counts from
      // the end of the text.
      if (broken)
        throw new Error(
          `"${broken[0]}" shows on ${name}: …${text.slice(Math.max(0, broken.index - 80), broken.index + 40)}…`,
        );
      // The list is never emptied, so an error logged between two shots is still caught by the
      // later one.
      expect(consoleErrors).toEqual([]);
    };
    // A locator is looked up anew at each use, so this one serves the first user as well as the
    // account registered after signing out.
    const profileTab = page.getByTestId('tab-layer-3');
    const toProfile = async () => {
      await tap(page.getByTestId('tab-3'));
      await profileTab.getByTestId('profile-header').waitFor();
    };

    try {
      // ── sign-in by code ──
      await page.getByText('遇见心动，从岚序开始').waitFor({ timeout: 30000 });
      await shot('login');
      await fill(page, 'login-phone', '13800001234');
      await tap(page.getByText('获取验证码'));
      // The code typed next is a fixed string; waiting for this text first proves that it is the
      // code the app gave out.
      await page.getByText('验证码已发送（测试码：740958）').waitFor();
      await fill(page, 'login-code', '740958');
      await tap(page.getByTestId('login-submit'));
      await page.getByTestId('feed-card').waitFor({ timeout: 15000 });
      await expectFitsWindow(page);
      await shot('feed');

      // ── the feed: rate, like, comment, share, the work actions, a report ──
      const rated = await workOnCard(page);
      await tap(page.getByTestId('score-button-9'));
      await page.getByText('已打 9 分，不可修改').waitFor();
      // The id was read before the tap, because rating moves the feed on and the card would then
      // give another work. The same id finds the row under "my ratings" further down. The
      // attribute selector takes any id text without CSS escaping.
      await page.locator(`[id="feed-work-${rated}"]`).waitFor({ state: 'detached', timeout: 5000 });
      await shot('feed-rated');

      // Read before the tap, so the check is relative: 128 must become 129. The label has to be a
      // plain number, as Number() would turn a shortened count into NaN, which equals nothing.
      const likes = Number(await page.getByTestId('feed-like').innerText());
      await tap(page.getByTestId('feed-like'));
      // The function runs in the page and can't see the test's variables, so the expected count is
      // passed as its argument.
      await page.waitForFunction(
        (n) => Number(document.querySelector('[data-testid="feed-like"]')?.textContent) === n,
        likes + 1,
        { timeout: 5000 },
      );

      await tap(page.getByTestId('feed-comment'));
      await page.getByTestId('comment-sheet').waitFor();
      await fill(page, 'comment-input', '好看，好有氛围感');
      await tap(page.getByTestId('comment-send'));
      await page.getByTestId('comment-sheet').getByText('好看，好有氛围感').waitFor();
      await shot('sheet-comments');
      await tap(page.getByLabel('关闭'));
      await overlaysGone(page);

      await tap(page.getByTestId('feed-share'));
      await page.getByTestId('share-sheet').waitFor();
      await shot('sheet-share');
      await tap(page.getByTestId('share-friends'));
      await page.getByText('选择好友').waitFor();
      await shot('sheet-share-friends');
      await tap(page.getByTestId('friend-u3'));
      await page.getByText('已分享给 糖糖').waitFor();
      await overlaysGone(page);

      // held with the mouse: a synthetic touch's lift lands on the sheet's barrier
      await page.mouse.move(195, 300);
      await page.mouse.down();
      // the hold is the gesture: a long press fires after its own fixed time
      await page.waitForTimeout(900);
      await page.mouse.up();
      await page.getByTestId('work-actions-sheet').waitFor();
      await shot('sheet-work-actions');
      await tap(page.getByLabel('投诉举报'));
      await page.getByTestId('report-sheet').waitFor();
      await tap(page.getByTestId('report-reason-广告诈骗'));
      await shot('sheet-report');
      await tap(page.getByTestId('report-submit'));
      await page.getByText('举报已提交，我们会尽快处理').waitFor();
      await overlaysGone(page);

      // a gift with no coins goes to the recharge page; leave it unpaid for now
      await tap(page.getByTestId('feed-gift'));
      await page.getByTestId('gift-sheet').waitFor();
      // innerText() waits for the element but reads it once, with no retry on the value, so the
      // balance must already be right when the sheet first shows it. This must also stay ahead of
      // the recharge, which makes it 300.
      await expect(page.getByTestId('gift-coins').innerText()).resolves.toBe('金币 0');
      await tap(page.getByTestId('gift-cell-rose'));
      await shot('sheet-gift');
      await tap(page.getByTestId('gift-send'));
      await page.getByText('金币不足，请先充值').waitFor();
      // No tap leads here: after the message the app has to open the recharge page by itself.
      await page.getByTestId('recharge-pay').waitFor({ timeout: 5000 });
      await shot('recharge-from-gift');
      await goBack(page);
      await overlaysGone(page);

      // ── the profile tab, the upgrade offer, the wallet and a recharge ──
      await toProfile();
      await profileTab.getByTestId('profile-upgrade').waitFor({ timeout: 10000 });
      await shot('profile-tab');
      await openBy(profileTab.getByTestId('profile-upgrade'));
      // Playwright refuses to wait on a locator with several matches, and this text may also stand
      // on the page below, so last() takes the latest in document order.
      await page.getByText('发现新版本 v1.7.0').last().waitFor();
      await shot('upgrade');
      await tap(page.getByTestId('upgrade-later'));
      await page.getByTestId('upgrade-download').waitFor({ state: 'detached' });

      await openBy(profileTab.getByText('我的钱包'));
      await page.getByTestId('wallet-recharge').waitFor();
      await shot('wallet');
      await openBy(page.getByTestId('wallet-recharge'));
      await shot('recharge');
      await tap(page.getByTestId('recharge-pay'));
      await page.getByText('充值成功，已到账 300 金币').waitFor();
      // The recharge page must close itself after paying. The wallet underneath is then read
      // without being reopened, so its figure has to have been refreshed to 300.
      await page.getByTestId('recharge-pay').waitFor({ state: 'detached', timeout: 5000 });
      await expect(page.getByTestId('wallet-recharge-figure').innerText()).resolves.toContain('300');
      await shot('wallet-after-recharge');
      await goBack(page);

      // ── back to the feed, and the gift goes through ──
      await tap(page.getByTestId('tab-0'));
      await tap(page.getByTestId('feed-gift'));
      await expect(page.getByTestId('gift-coins').innerText()).resolves.toBe('金币 300');
      await tap(page.getByTestId('gift-cell-rose'));
      await tap(page.getByTestId('gift-send'));
      await page.getByTestId('gift-effect').waitFor();
      // The effect is short-lived, so it is captured directly instead of through shot(). The
      // counter is raised here by hand to keep the numbering unbroken. The text check is skipped,
      // but a console error from this moment still fails the next shot.
      await screenshot(page, `tour-${String(++shots).padStart(2, '0')}-gift-effect`, 300);
      await page.getByTestId('gift-effect').waitFor({ state: 'detached', timeout: 8000 });
      await overlaysGone(page);

      // ── search, a work page, its owner's profile ──
      await openBy(page.getByTestId('home-search'));
      // Typed key by key and with no submit key, so the result has to come from the typing alone.
      await page.getByTestId('search-input').pressSequentially('健身', { delay: 40 });
      await page.getByTestId('search-work-w3').waitFor();
      await shot('search');
      await openBy(page.getByTestId('search-work-w3'));
      await page.getByTestId('detail-gift').waitFor();
      await shot('work-detail');
      await openBy(page.getByTestId('detail-owner'));
      await page.getByTestId('profile-follow').waitFor();
      await expect(page.getByTestId('user-nickname').innerText()).resolves.toBe('阿泽');
      await shot('user-profile');

      // ── the chat: text, emoji, an album photo, then its settings ──
      await openBy(page.getByTestId('profile-message'));
      await page.getByTestId('chat-title').getByText('阿泽').waitFor();
      await fill(page, 'chat-input', '你好呀，看到你的健身视频了');
      await tap(page.getByTestId('chat-send'));
      await page.getByTestId('chat-message-list').getByText('你好呀，看到你的健身视频了').waitFor();
      await tap(page.getByTestId('chat-emoji'));
      await tap(page.getByLabel('😀', { exact: true }));
      await tap(page.getByLabel('😍', { exact: true }));
      // An exact match: it checks the order of the two emoji and also that the text sent before
      // has left the field.
      expect(await page.getByTestId('chat-input').inputValue()).toBe('😀😍');
      await shot('chat-emoji');
      await tap(page.getByTestId('chat-send'));
      await page.getByTestId('bubble-text').getByText('😀😍').waitFor();

      await tap(page.getByTestId('chat-more'));
      await page.getByTestId('chat_media_panel').waitFor();
      // Drawn once and used twice, here for the album and later as the photo to publish.
      const photo = await pngFromCanvas(page);
      // Deliberately not awaited yet. The wait has to be running before the tap that opens the
      // chooser, or the event could fire with nobody listening and the test would hang until its
      // timeout.
      const chooser = page.waitForEvent('filechooser');
      await tap(page.getByLabel('相册', { exact: true }));
      await (await chooser).setFiles({ name: 'album.png', mimeType: 'image/png', buffer: photo });
      await page.getByTestId('album-grid').waitFor();
      await settled(page);
      // The item's id isn't known in advance, so a pattern matches them all and the first is
      // taken.
      await tap(page.getByTestId(/^album-item-/).first());
      await page.getByText('已选 1 个').waitFor();
      await shot('album-picker');
      await tap(page.getByTestId('album-send'));
      await page.getByTestId('album-grid').waitFor({ state: 'detached' });
      await page.getByTestId('bubble-picture').first().waitFor();
      await shot('chat');

      await openBy(page.getByTestId('chat-settings'));
      await page.getByTestId('chat-settings-page').waitFor();
      await shot('chat-settings');
      // Five pages were pushed since the feed and each needs one step back: search, work detail,
      // user profile, chat, chat settings. Adding or dropping a page in that chain means changing
      // this number.
      for (let i = 0; i < 5; i++) await goBack(page);
      await page.getByTestId('feed-card').waitFor();

      // ── the message tab, the notices, the contacts ──
      await tap(page.getByTestId('tab-1'));
      // The row shows the last message, so this holds only while the photo is sent after the text
      // and the emoji.
      await expect(page.getByTestId('conv-row-u2').innerText()).resolves.toContain('[图片]');
      await shot('messages');
      await openBy(page.getByTestId('interactions-row'));
      await page.getByTestId('interactions-page').waitFor();
      await shot('interactions');
      await goBack(page);

      await tap(page.getByTestId('tab-2'));
      await page.getByText('共 2 位好友').waitFor();
      await shot('contacts-tab');
      await openBy(page.getByTestId('new-fans-card'));
      await page.getByTestId('new-fans-page').waitFor();
      await shot('new-fans');
      await goBack(page);

      await toProfile();
      await openBy(profileTab.getByTestId('stat-关注'));
      await page.getByTestId('contacts-page').waitFor();
      // Looked up inside the page, since the same nickname may also stand in a tab that lies
      // underneath.
      await page.getByTestId('contacts-page').getByText('阿泽').waitFor();
      await shot('contacts-following');
      await tap(page.getByTestId('segment-粉丝'));
      await page.getByTestId('contacts-page').getByText('林深').waitFor();
      await tap(page.getByTestId('segment-互关'));
      await page.getByTestId('contacts-page').getByText('糖糖').waitFor();
      await shot('contacts-mutual');
      await goBack(page);

      // ── the score analysis, my ratings (one changed), the ratings on me ──
      await openBy(profileTab.getByTestId('stat-平均分'));
      await page.getByText('S级 · 出众 · 击败 93% 的用户').waitFor();
      await shot('score-analysis');
      await goBack(page);

      await openBy(profileTab.getByText('我的评分'));
      // The locator is resolved at each use, so the same constant reads 9 before the change and 6
      // after it.
      const score = page.getByTestId(`rated-${rated}-score`);
      await expect(score.innerText()).resolves.toBe('9');
      await shot('my-ratings');
      await tap(score);
      await page.getByTestId('score-tile-6').waitFor();
      await shot('sheet-change-score');
      await tap(page.getByTestId('score-tile-6'));
      await page.getByText('评分已修改为 6 分').waitFor();
      await expect(score.innerText()).resolves.toBe('6');
      await goBack(page);

      await openBy(profileTab.getByTestId('stat-被打分'));
      await page.getByTestId('rater-u2').waitFor();
      await shot('ratings-on-me');
      await goBack(page);

      // ── publishing a photo from the browser's library ──
      await openBy(profileTab.getByText('发布作品', { exact: true }));
      await page.getByTestId('upload-publish').waitFor();
      await shot('upload');
      await tap(page.getByTestId('upload-add-photo'));
      await page.getByTestId('upload-source-sheet').waitFor();
      await shot('sheet-upload-source');
      const library = page.waitForEvent('filechooser');
      await tap(page.getByTestId('upload-source-gallery'));
      await (await library).setFiles({ name: 'selfie.png', mimeType: 'image/png', buffer: photo });
      // The browser's chooser only supplies the files. Picking one is a second step, in the app's
      // own grid, which ends with the done button.
      await page.getByText('选择照片').waitFor({ timeout: 10000 });
      await tap(page.locator('[data-testid^="gallery-cell-"]').first());
      await shot('gallery-picker');
      await tap(page.getByTestId('gallery-done'));
      // The badge depends on the hasFace: true that the intercepted face check answers.
      await page.getByTestId('face-badge-found').waitFor({ timeout: 15000 });
      await fill(page, 'upload-title', '周末的阳光');
      await tap(page.getByTestId('upload-chip-校园'));
      await shot('upload-filled');
      await tap(page.getByTestId('upload-publish'));
      await page.getByText('已提交审核，通过后公开显示').waitFor({ timeout: 15000 });
      // The new work's page must come up by itself after publishing, and a single step back from
      // it must reach the profile tab, whose header is tapped next.
      await page.getByTestId('work-detail').waitFor();
      await page.getByTestId('detail-title').getByText('周末的阳光').waitFor();
      await shot('published-work');
      await goBack(page);
      // The badge alone wouldn't show where the result came from; the log proves that the face
      // check was really requested.
      expect(service.paths).toContain('/api/upload/detect-face');

      // ── edit profile and change the phone ──
      await openBy(profileTab.getByTestId('profile-header'));
      await page.getByTestId('edit-nickname').waitFor();
      await shot('edit-profile');
      // Typed now but saved after the phone change, so the unsaved nickname has to survive a page
      // being pushed over the form and closed again.
      await fill(page, 'edit-nickname', '小鹿在旅行');
      await openBy(page.getByTestId('edit-change-phone'));
      await fill(page, 'change-old-code', '123456');
      await tap(page.getByTestId('change-next'));
      await page.getByText('原手机号验证通过，请填写新手机号').waitFor();
      await fill(page, 'change-new-phone', '13912345678');
      await tap(page.getByTestId('change-new-phone-send'));
      await page.getByText('测试验证码：740958').waitFor();
      await fill(page, 'change-new-code', '740958');
      await shot('change-phone');
      await tap(page.getByTestId('change-submit'));
      await page.getByText('手机号已更换').waitFor();
      await page.getByTestId('change-submit').waitFor({ state: 'detached' });
      // The first three and last four digits stay: 13912345678 becomes 139****5678. It is read
      // before the form is submitted, so the phone change must take effect on its own.
      await expect(page.getByTestId('edit-phone').textContent()).resolves.toBe('139****5678');
      await tap(page.getByTestId('edit-submit'));
      await page.getByText('资料已更新').waitFor();
      await page.getByTestId('edit-nickname').waitFor({ state: 'detached' });
      await expect(profileTab.getByTestId('profile-nickname').textContent()).resolves.toContain('小鹿在旅行');

      // ── settings: password, privacy, real name, then signing out ──
      await openBy(profileTab.getByTestId('profile-settings'));
      await page.getByText('隐私设置').waitFor();
      await shot('settings');
      await openBy(page.getByTestId('settings-password'));
      await fill(page, 'password-code', '740958');
      await fill(page, 'password-new', 'lanxu2024');
      await fill(page, 'password-repeat', 'lanxu2024');
      await shot('password');
      await tap(page.getByTestId('password-submit'));
      await page.getByTestId('password-submit').waitFor({ state: 'detached', timeout: 5000 });

      await openBy(page.getByTestId('settings-privacy'));
      // Found by role without a name, which works while the page exposes a single switch. It must
      // start switched on, as one tap is expected to turn it off.
      await tap(page.getByRole('switch'));
      await expect(page.getByRole('switch').isChecked()).resolves.toBe(false);
      await shot('privacy');
      await goBack(page);

      await openBy(page.getByTestId('settings-real-name'));
      await fill(page, 'real-name-name', '张三');
      await fill(page, 'real-name-id', '11010519491231002X');
      // The taps go one after another, each awaited, rather than all at once.
      for (const cell of ['real-name-front', 'real-name-back', 'real-name-face']) await tap(page.getByTestId(cell));
      await shot('real-name');
      await tap(page.getByTestId('real-name-submit'));
      await page.getByText('实名认证通过 ✓').waitFor({ timeout: 10000 });
      await page.getByTestId('real-name-submit').waitFor({ state: 'detached' });
      // This page closes itself, so no helper has waited for its slide. The tap on sign-out needs
      // the settings page to be at rest.
      await settled(page);

      await tap(page.getByTestId('settings-logout'));
      await page.getByText('确定要退出当前账号吗？').waitFor();
      // The question above contains this word too, and a substring match would find both, so the
      // match must be exact.
      await tap(page.getByText('退出', { exact: true }));
      await page.getByTestId('login-phone').waitFor();
      await expectFitsWindow(page);

      // ── a new account: test mode gives a renamed copy of 小鹿, her work and her 8.6 ──
      await openBy(page.getByText('立即注册'));
      await fill(page, 'register-phone', '13900002222');
      await tap(page.getByTestId('register-send-code'));
      await page.getByText('验证码已发送（测试码：740958）').waitFor();
      await fill(page, 'register-code', '740958');
      await fill(page, 'register-nickname', '新来的');
      await tap(page.getByTestId('gender-男'));
      await shot('register');
      await tap(page.getByTestId('register-submit'));
      await page.getByText('欢迎加入岚序，快去认识新朋友吧！').waitFor();
      await tap(page.getByText('开始使用'));
      await page.getByTestId('register-submit').waitFor({ state: 'detached' });
      await toProfile();
      await expect(profileTab.getByTestId('profile-nickname').textContent()).resolves.toContain('新来的');
      await profileTab.getByTestId('work-cell-w1').waitFor();
      await expect(profileTab.getByTestId('stat-平均分').innerText()).resolves.toContain('8.6');
      await shot('new-account-profile');
      await expectFitsWindow(page);

      expect(service.paths).toContain('/api/client/installs');
      // Checked at the very end, so a report sent at any earlier point of the session counts.
      expect(service.errorReports).toEqual([]);
    } finally {
      await app.close();
    }
  }, 240000);
});

describe('the tour on the service road', () => {
  const ME = { id: 'u1', nickname: '小鹿', gender: '女', avatarIndex: 0, phone: '13800000000', following: ['u2'] };
  const PEER = { id: 'u2', nickname: '阿泽', gender: '男', avatarIndex: 1, following: ['u1'] };
  const TOKEN = 'tk-tour-e2e';
  // Compared as whole paths and excused from the token check. They carry no /api prefix, because
  // the fake service's log names paths without it, unlike the log of the first tour.
  const OPEN_PATHS = ['/auth/send-code', '/auth/login', '/client/installs', '/client/errors'];
  // Both are assigned by the callback given to withServiceBuild, so they may be used inside the
  // test but not while the describe body is being run.
  let service: FakeService;
  let baseUrl: string;

  // The parentheses make this a destructuring assignment to the two outer variables; a bare brace
  // after the arrow would open a function body.
  withServiceBuild((s) => ({ service, baseUrl } = s));

  // Filters the log afresh at each call, in order of arrival, so it can be polled until a request
  // turns up.
  const posted = (path: string) => service.requests.filter((r) => r.method === 'POST' && r.path === path);

  it('signs in, rates, sends a gift and chats, with the bodies the service expects and the bearer token', async () => {
    // the oldest route answers last: anything unscripted gets an empty object
    service.on('*', /.*/, { body: {} });
    // Different from the code that test mode shows, so seeing 246810 on the screen proves that the
    // answer came from the service.
    service.on('POST', '/auth/send-code', { body: { devCode: '246810' } });
    // Chosen per request: a sign-in that doesn't pass on the typed code gets a 400, and the feed
    // never opens.
    service.on('POST', '/auth/login', (req) =>
      (req.json as { code?: string }).code === '246810'
        ? { body: { token: TOKEN, user: ME } }
        : { status: 400, body: { error: '验证码错误' } },
    );
    service.on('GET', '/auth/me', { body: { user: ME } });
    service.on('GET', '/users/u2', { body: { user: PEER } });
    // Enough coins for the gift, so this walk needs no recharge.
    service.on('GET', '/wallet', { body: { balance: 0, coins: 300 } });
    const work = (id: number, title: string) => ({ work: { id, ownerId: 'u2', type: 'photo', title }, owner: PEER });
    // Several works, because rating takes one off the card and the gift needs another to go to.
    service.on('GET', '/feed/next', { body: { works: [work(101, '春日'), work(102, '海边'), work(103, '夜跑')] } });
    // The anchored pattern takes whichever numeric work id is on the card by then, and answers
    // with the same balance each time.
    service.on('POST', /^\/works\/\d+\/gift$/, { body: { coins: 290, balance: 0 } });
    service.on('GET', '/conversations', {
      body: { conversations: [{ peerId: 'u2', lastMessage: '你好', lastTs: 1, unread: 0, peer: PEER }], total: 1 },
    });
    service.on('GET', '/messages/u2', { body: { messages: [] } });
    // Built when the request comes in. The id follows the length of the request log, which keeps
    // growing, so two messages don't share one. The text is echoed as received.
    service.on('POST', '/messages/u2', (req) => ({
      body: {
        message: {
          id: String(service.requests.length),
          fromId: 'u1',
          text: (req.json as { text: string }).text,
          time: '刚刚',
        },
      },
    }));

    const session = await openApp({ baseUrl });
    const { page } = session;
    try {
      // ── sign-in by code ──
      await fill(page, 'login-phone', ME.phone);
      await tap(page.getByText('获取验证码'));
      await page.getByText('验证码已发送（测试码：246810）').waitFor({ timeout: 20000 });
      await fill(page, 'login-code', '246810');
      await tap(page.getByTestId('login-submit'));
      await page.getByTestId('feed-card').waitFor({ timeout: 15000 });
      expect(posted('/auth/send-code')[0].json).toMatchObject({ phone: ME.phone });
      expect(posted('/auth/login')[0].json).toMatchObject({ phone: ME.phone, code: '246810' });

      // ── the feed: a score goes out with the work id as a number ──
      const rated = await workOnCard(page);
      await tap(page.getByTestId('score-button-8'));
      await page.getByText('已打 8 分，不可修改').waitFor();
      await waitFor(() => posted('/feed/rate').length === 1);
      // The id read from the page is text, and toEqual doesn't treat "101" and 101 as equal, so
      // the conversion is part of what is checked. An additional key in the body would fail too.
      expect(posted('/feed/rate')[0].json).toEqual({ workId: Number(rated), score: 8 });
      await screenshot(page, 'tour-service-feed');

      // ── a gift to the work on the card ──
      const gifted = await workOnCard(page);
      await tap(page.getByTestId('feed-gift'));
      await expect(page.getByTestId('gift-coins').innerText()).resolves.toBe('金币 300');
      await tap(page.getByTestId('gift-cell-rose'));
      await tap(page.getByTestId('gift-send'));
      await page.getByTestId('gift-effect').waitFor();
      // Comparing the whole list shows that exactly one gift was posted. There is no polling here,
      // so the request must have arrived by the time the effect is on the screen.
      expect(posted(`/works/${gifted}/gift`).map((r) => r.json)).toEqual([{ giftId: 'rose', qty: 1 }]);
      await page.getByTestId('gift-effect').waitFor({ state: 'detached', timeout: 8000 });

      // ── the chat: a text goes out as the 14-key message body ──
      await tap(page.getByTestId('tab-1'));
      await tap(page.getByTestId('conv-row-u2'));
      await page.getByTestId('chat-title').getByText('阿泽').waitFor();
      // The spaces at both ends are deliberate: the body expected below has none, so the app must
      // trim before sending.
      await fill(page, 'chat-input', '  周末一起去爬山吗  ');
      await tap(page.getByTestId('chat-send'));
      await page.getByTestId('chat-message-list').getByText('周末一起去爬山吗').waitFor();
      await waitFor(() => posted('/messages/u2').length === 1);
      const body = posted('/messages/u2')[0].json as Record<string, unknown>;
      // Arrays are compared position by position, so this fixes the order of the keys as well as
      // their names.
      expect(Object.keys(body)).toEqual(MESSAGE_BODY_KEYS);
      expect(body).toEqual({
        text: '周末一起去爬山吗',
        isVoice: false,
        voiceSeconds: 0,
        voiceUrl: null,
        mediaType: null,
        mediaUrl: null,
        thumbUrl: null,
        transcript: null,
        workId: null,
        workTitle: null,
        workOwnerId: null,
        workOwner: null,
        workCover: null,
        workMedia: null,
      });
      await screenshot(page, 'tour-service-chat');

      // every request after the sign-in, but the reports and public pages, carried the token
      const login = service.requests.findIndex((r) => r.path === '/auth/login');
      // Starts just after the first sign-in request, as nothing before it could have had a token.
      // The earlier checks on the sign-in body ensure that the index was found.
      const authenticated = service.requests
        .slice(login + 1)
        .filter((r) => !OPEN_PATHS.includes(r.path) && !r.path.startsWith('/public/'));
      // Guards the check below, which would pass on an empty list: these four must be among the
      // requests that are examined.
      expect(authenticated.map((r) => r.path)).toEqual(
        expect.arrayContaining(['/feed/next', '/feed/rate', '/wallet', '/messages/u2']),
      );
      // Collects the paths that break the rule instead of a yes or no, so a failure names the
      // requests concerned.
      expect(authenticated.filter((r) => r.headers.authorization !== `Bearer ${TOKEN}`).map((r) => r.path)).toEqual([]);
    } finally {
      await session.close();
    }
  });
});

/** Waits until `check` holds (the page's requests reach the service a moment after the screen). */
async function waitFor(check: () => boolean, ms = 10000): Promise<void> {
  // The end time is fixed once, so slow checks don't stretch the wait. A condition that already
  // holds returns without any pause; otherwise it is tried about every 50 ms, so it must be cheap
  // and free of side effects.
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('timed out waiting for the service to be asked');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
