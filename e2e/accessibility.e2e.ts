// What a screen-reader user meets on the main screens and sheets: every control the reader can
// reach has a name that says something, every radio and checkbox says whether it is ticked,
// page titles are headings, and an open sheet or dialog leaves the screen beneath out of reach.
import type { Locator, Page } from 'playwright-core';

import { readerControls, saysNothing, type ReaderControl } from './accessibility_tree';
import { goBack, openApp, screenshot, signIn, tap } from './browser';

/** How the dimmed backdrop of an open overlay meets the reader. */
type Barrier =
  /** A sheet without a close of its own: the backdrop is its "关闭" button. */
  | 'named'
  /** The overlay has its own close or "取消": the backdrop is out of the reader's reach. */
  | 'hidden';

/**
 * Each field left out skips its own check: with an empty object only the controls' names are
 * looked at. `barrier` asks for two things, the state of the backdrop and that no control outside
 * the overlay layer can be reached, so it belongs only to screens with an overlay open.
 */
interface Expectation {
  /** The page title, which must be a heading. */
  heading?: string;
  /** With an overlay open: how its backdrop is reached. */
  barrier?: Barrier;
  /** Radios and tick boxes, by name, that must say they are ticked. */
  checked?: string[];
}

const describeControl = (c: ReaderControl) => `${c.role} "${c.name}" ${c.where}`;

/**
 * The controls once the screen has come to rest: a page slide or a sheet still moving in shows
 * the reader a tree that is about to change, so read until two reads agree.
 */
async function settledControls(page: Page): Promise<ReaderControl[]> {
  // Each read builds new objects, so two reads are compared as JSON text. That takes in role,
  // name, ticked state, place and order at once.
  let last = JSON.stringify(await readerControls(page));
  // At best this returns after two reads 100 ms apart. After 30 more reads, 3 s of waiting plus
  // the time the reads take, it gives up.
  for (let i = 0; i < 30; i++) {
    await page.waitForTimeout(100);
    const controls = await readerControls(page);
    const now = JSON.stringify(controls);
    if (now === last) return controls;
    last = now;
  }
  // This throws instead of adding to the fault list, since a tree still in motion would give
  // faults that belong to no finished screen.
  throw new Error('the accessibility tree did not come to rest');
}

/** What is wrong on the screen now, each as one line. */
async function faults(page: Page, screen: string, wanted: Expectation): Promise<string[]> {
  // One read serves the name, tick and backdrop checks, so they all judge the same moment.
  const controls = await settledControls(page);
  const found: string[] = [];
  const fault = (text: string) => found.push(`${screen}: ${text}`);
  // `saysNothing` wants a letter, a currency sign or a pictograph: "9.0" and an empty name are
  // faults, "¥30" is not.
  for (const c of controls) if (saysNothing(c.name)) fault(`no useful name: ${describeControl(c)}`);
  for (const name of wanted.checked ?? []) {
    // The role is matched as well as the name, so a button or other control that happens to read
    // "女" cannot stand in for the radio.
    const ticked = controls.filter((c) => c.name === name && (c.role === 'radio' || c.role === 'checkbox'));
    // The state is text, so "mixed" counts as not ticked, and so does a control that announces no
    // state. With no match at all the joined list is empty and the fault reads "not found".
    if (!ticked.some((c) => c.checked === 'true'))
      fault(
        `"${name}" does not say it is ticked: ${ticked.map((c) => `${describeControl(c)} checked=${c.checked}`).join(', ') || 'not found'}`,
      );
  }
  if (wanted.heading) {
    // `exact` keeps a longer heading that merely contains the title from passing. `count()` does
    // not wait, which works here because the controls have already settled.
    const headings = await page.getByRole('heading', { name: wanted.heading, exact: true }).count();
    if (headings === 0) fault(`the title "${wanted.heading}" is not a heading`);
  }
  // Without this condition every control of an ordinary page would be a fault, since none of them
  // lies in the overlay layer.
  if (wanted.barrier) {
    for (const c of controls.filter((c) => !c.inOverlay)) fault(`reachable beneath the overlay: ${describeControl(c)}`);
    // `where` names the element's own test id or, for an element without one, its nearest
    // holder's. `includes` therefore also catches something focusable inside the backdrop.
    const barriers = controls.filter((c) => c.where.includes('overlay-barrier'));
    // Overlays can stack, as the friend picker does over the share sheet, so the last backdrop in
    // tree order is taken as the top one. With none reachable this is undefined, and a 'named'
    // barrier then reports "none reachable".
    const top = barriers.at(-1);
    if (wanted.barrier === 'named' && !(top && top.role === 'button' && top.name === '关闭'))
      fault(`the backdrop is not a "关闭" button: ${barriers.map(describeControl).join(', ') || 'none reachable'}`);
    // Here one reachable backdrop is already a fault, whatever its role or name: the overlay has
    // its own way out.
    if (wanted.barrier === 'hidden' && barriers.length > 0)
      fault(`the backdrop is reachable: ${barriers.map(describeControl).join(', ')}`);
  }
  return found;
}

/** A 600 × 600 PNG drawn by the page's own canvas, for the browser's file picker. */
async function pngFromCanvas(page: Page): Promise<Buffer> {
  // The callback runs in the browser and its result must survive serialization, so the picture
  // comes back as a data URL string and not as a canvas or blob.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 600;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#C9A7FF';
    g.fillRect(0, 0, 600, 600);
    return canvas.toDataURL('image/png');
  });
  // A data URL is a short header, a comma, then the base64 data. Base64 has no comma of its own,
  // so the second part is the whole picture.
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

/** Taps a target that pushes a page, and waits until `shown` is on screen. */
async function openBy(target: Locator, shown: Locator): Promise<void> {
  // No wait for the slide is needed here: `tap` waits for its target to hold still, and a
  // following `check` waits for the tree to settle.
  await tap(target);
  await shown.waitFor({ timeout: 10000 });
}

/** The sheet's dimmed backdrop, tapped above the sheet. */
async function tapBackdrop(page: Page): Promise<void> {
  // Playwright taps the middle of an element by default, where the sheet may cover the backdrop.
  // The position counts from the backdrop's top left corner: 195 is half of the 390 px window and
  // 60 is near the top edge.
  await page
    .getByTestId('overlay-barrier')
    .last()
    .tap({ position: { x: 195, y: 60 } });
  // "detached" means gone from the document, not just faded out, so the next tap cannot meet a
  // backdrop that is still closing.
  await page.getByTestId('overlay-barrier').waitFor({ state: 'detached', timeout: 5000 });
}

// A single journey through one session. Each step starts on the screen the step before it left, so
// a block that is moved or removed must still leave its page stack and tab as the next one expects
// them.
describe('the screens as a screen reader meets them', () => {
  it('names every control, states every tick, and keeps what lies under a sheet out of reach', async () => {
    const app = await openApp();
    const { page } = app;
    // Faults are collected across the screens and compared once at the end, so one bad name does
    // not hide those on later screens. A tap or wait that fails still ends the journey at once.
    const problems: string[] = [];
    let shots = 0;
    // `faults` comes first because it waits for the screen to settle; the picture can then be
    // taken with a delay of 0. The running number keeps the files in the order of the journey: the
    // first is a11y-01-login.
    const check = async (screen: string, wanted: Expectation = {}) => {
      problems.push(...(await faults(page, screen, wanted)));
      await screenshot(page, `a11y-${String(++shots).padStart(2, '0')}-${screen}`, 0);
    };
    // Locators that start from this layer skip the same text elsewhere in the document. "我的钱包",
    // for one, is both an entry here and the title of the page it opens.
    const profileTab = page.getByTestId('tab-layer-3');
    const toProfile = async () => {
      await tap(page.getByTestId('tab-3'));
      await profileTab.getByTestId('profile-header').waitFor();
    };

    try {
      // Granted before the first screen, so that no later step is held up or refused over the
      // clipboard.
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      // ── sign-in and registration ──
      await page.getByTestId('login-phone').waitFor({ timeout: 20000 });
      await check('login');
      await openBy(page.getByText('立即注册'), page.getByTestId('register-submit'));
      await tap(page.getByTestId('gender-女'));
      // "女" was ticked by the tap above. The agreement is not touched by the test, so it has to be
      // ticked from the start.
      await check('register', { heading: '注册', checked: ['女', '同意《注册用户协议》'] });
      await tap(page.getByTestId('register-birthday'));
      await page.getByTestId('date-picker-input').waitFor();
      await check('register-birthday', { barrier: 'hidden' });
      await tap(page.getByText('取消', { exact: true }));
      // The dialog must be gone before the register page beneath it is used again.
      await page.getByTestId('overlay-barrier').waitFor({ state: 'detached' });
      await tap(page.getByTestId('register-close'));
      // `signIn` works on the login page, so the register page has to be gone first.
      await page.getByTestId('register-submit').waitFor({ state: 'detached' });
      await signIn(page);

      // ── the feed and its sheets ──
      await check('feed');
      await tap(page.getByTestId('feed-gift'));
      await page.getByTestId('gift-sheet').waitFor();
      await check('sheet-gift', { barrier: 'named' });
      // the reader's action on "关闭" is a click that no finger or pointer made
      await page.getByRole('button', { name: '关闭', exact: true }).evaluate((el: HTMLElement) => el.click());
      // The sheet going away shows that the backdrop's button responds to a bare click, with no
      // touch or pointer events before it.
      await page.getByTestId('gift-sheet').waitFor({ state: 'detached', timeout: 3000 });

      await tap(page.getByTestId('feed-comment'));
      await page.getByTestId('comment-sheet').waitFor();
      await check('sheet-comments', { barrier: 'hidden' });
      // The search stays inside the sheet, so it is the sheet's own close that is tapped.
      await tap(page.getByTestId('comment-sheet').getByLabel('关闭'));
      await page.getByTestId('overlay-barrier').waitFor({ state: 'detached' });

      await tap(page.getByTestId('feed-share'));
      await page.getByTestId('share-sheet').waitFor();
      await check('sheet-share', { barrier: 'named' });
      await tap(page.getByTestId('share-friends'));
      await page.getByTestId('friend-picker').waitFor();
      // The picker is checked without closing the share sheet first, so this is where the choice
      // of the last backdrop matters.
      await check('sheet-share-friends', { barrier: 'named' });
      await tapBackdrop(page);

      // held with the mouse: a synthetic touch's lift lands on the sheet's barrier
      await page.mouse.move(195, 300);
      await page.mouse.down();
      // The button stays down for 900 ms so that the press counts as a long one; the actions sheet
      // is awaited only after the release.
      await page.waitForTimeout(900);
      await page.mouse.up();
      await page.getByTestId('work-actions-sheet').waitFor();
      await check('sheet-work-actions', { barrier: 'hidden' });
      await tap(page.getByLabel('投诉举报'));
      await page.getByTestId('report-sheet').waitFor();
      // A reason is picked first, because the check that follows expects it to be announced as
      // ticked.
      await tap(page.getByTestId('report-reason-广告诈骗'));
      await check('sheet-report', { barrier: 'named', checked: ['广告诈骗'] });
      await tapBackdrop(page);

      // ── search, a work, its owner, a chat and its settings ──
      await openBy(page.getByTestId('home-search'), page.getByTestId('search-input'));
      // Typed key by key, 30 ms apart, so the search field sees a growing text as from a keyboard,
      // where `fill` would set it in one go.
      await page.getByTestId('search-input').pressSequentially('健身', { delay: 30 });
      await page.getByTestId('search-work-w3').waitFor();
      await check('search');
      await openBy(page.getByTestId('search-work-w3'), page.getByTestId('detail-gift'));
      await check('work-detail');
      await openBy(page.getByTestId('detail-owner'), page.getByTestId('profile-follow'));
      await check('user-profile');
      await openBy(page.getByTestId('profile-message'), page.getByTestId('chat-title'));
      await check('chat');
      await tap(page.getByTestId('chat-more'));
      await page.getByTestId('chat_media_panel').waitFor();
      await check('chat-media-panel');
      // The listener is set up before the tap that opens the chooser. Awaiting the event only
      // afterwards could miss it.
      const chooser = page.waitForEvent('filechooser');
      await tap(page.getByLabel('相册', { exact: true }));
      await (await chooser).setFiles({ name: 'album.png', mimeType: 'image/png', buffer: await pngFromCanvas(page) });
      await page.getByTestId('album-grid').waitFor();
      // The items are found by the start of their test id, so the rest of the id does not matter;
      // the first one is announced as "照片 1".
      await tap(page.getByTestId(/^album-item-/).first());
      await check('album-picker', { heading: '手机相册', checked: ['照片 1'] });
      await tap(page.getByTestId('album-cancel'));
      await page.getByTestId('album-grid').waitFor({ state: 'detached' });
      await openBy(page.getByTestId('chat-settings'), page.getByTestId('chat-settings-page'));
      await check('chat-settings', { heading: '聊天设置' });
      // Five pages were pushed since the feed: search, work, owner's profile, chat and chat
      // settings. The media panel and the album have no step here. A page added to or taken out of
      // the chain changes this count.
      for (let i = 0; i < 5; i++) await goBack(page);
      await page.getByTestId('feed-card').waitFor();

      // ── messages and contacts ──
      await tap(page.getByTestId('tab-1'));
      await page.getByTestId('conv-row-u2').waitFor();
      await check('messages');
      await openBy(page.getByTestId('interactions-row'), page.getByTestId('interactions-page'));
      await check('interactions', { heading: '互动信息' });
      await goBack(page);
      await tap(page.getByTestId('tab-2'));
      // Waiting for the count makes sure the friends are loaded, so the check does not read an
      // empty list.
      await page.getByText('共 2 位好友').waitFor();
      await check('contacts');
      await openBy(page.getByTestId('new-fans-card'), page.getByTestId('new-fans-page'));
      await check('new-fans', { heading: '新关注我' });
      await goBack(page);

      // ── the profile and the pages it opens ──
      await toProfile();
      await check('profile');
      await openBy(profileTab.getByTestId('stat-关注'), page.getByTestId('contacts-page'));
      await check('contacts-following', { heading: '通讯录' });
      await goBack(page);
      await openBy(profileTab.getByTestId('stat-被打分'), page.getByTestId('rater-u2'));
      await check('ratings-on-me', { heading: '被打分' });
      await goBack(page);
      await openBy(profileTab.getByText('我的钱包'), page.getByTestId('wallet-recharge'));
      await check('wallet', { heading: '我的钱包' });
      await tap(page.getByTestId('wallet-withdraw'));
      await page.getByTestId('withdraw-amount').waitFor();
      await check('withdraw', { barrier: 'hidden' });
      await tap(page.getByText('取消', { exact: true }));
      await page.getByTestId('overlay-barrier').waitFor({ state: 'detached' });
      await openBy(page.getByTestId('wallet-recharge'), page.getByTestId('recharge-pay'));
      await check('recharge');
      // Two steps back, from recharge to the wallet and from there to the profile tab.
      await goBack(page);
      await goBack(page);

      // a score given, then changed from my ratings
      await tap(page.getByTestId('tab-0'));
      // Read before scoring, while the card still shows the work being scored. An id of
      // "feed-work-w3" gives "w3", which later finds that work's row in my ratings.
      const rated = (await page.locator('[id^="feed-work-"]').getAttribute('id'))!.slice('feed-work-'.length);
      await tap(page.getByTestId('score-button-8'));
      // This text confirms that the score was taken before the journey leaves the feed for the
      // list that must contain it.
      await page.getByText('已打 8 分，不可修改').waitFor();
      await toProfile();
      await openBy(profileTab.getByText('我的评分'), page.getByTestId(`rated-${rated}-score`));
      await check('my-ratings', { heading: '我的评分' });
      await tap(page.getByTestId(`rated-${rated}-score`));
      await page.getByTestId('score-tile-6').waitFor();
      await check('sheet-change-score', { barrier: 'named' });
      // The sheet is closed without choosing another score; only how it is announced matters here.
      await tapBackdrop(page);
      await goBack(page);

      await openBy(profileTab.getByTestId('stat-平均分'), page.getByTestId('analysis-capture'));
      await check('score-analysis');
      await tap(page.getByTestId('analysis-share'));
      await page.getByTestId('share-wechat').waitFor();
      await check('sheet-analysis-share', { barrier: 'named' });
      await tapBackdrop(page);
      await goBack(page);

      await openBy(profileTab.getByText('发布作品', { exact: true }), page.getByTestId('upload-publish'));
      await check('upload', { heading: '发布作品' });
      await tap(page.getByTestId('upload-add-photo'));
      await page.getByTestId('upload-source-sheet').waitFor();
      await check('sheet-upload-source', { barrier: 'named' });
      // As with the album, the wait for the chooser starts before the tap that opens it.
      const library = page.waitForEvent('filechooser');
      await tap(page.getByTestId('upload-source-gallery'));
      await (await library).setFiles({ name: 'selfie.png', mimeType: 'image/png', buffer: await pngFromCanvas(page) });
      await page.getByText('选择照片').waitFor({ timeout: 10000 });
      await tap(page.locator('[data-testid^="gallery-cell-"]').first());
      await check('gallery-picker', { heading: '选择照片', checked: ['照片 1'] });
      // One step back leaves the gallery picker, the next the upload page.
      await goBack(page);
      await goBack(page);

      await openBy(profileTab.getByTestId('profile-header'), page.getByTestId('edit-nickname'));
      await tap(page.getByTestId('edit-gender-男'));
      await tap(page.getByTestId('edit-gradient-2'));
      // The test id counts gradients from 0 and the spoken name from 1, so `edit-gradient-2` is
      // announced as "渐变头像 3".
      await check('edit-profile', { heading: '编辑资料', checked: ['男', '渐变头像 3'] });
      await openBy(page.getByTestId('edit-change-phone'), page.getByTestId('change-next'));
      await check('change-phone', { heading: '更换手机号' });
      // Back from the phone page, then from the edit page; the edits were not submitted.
      await goBack(page);
      await goBack(page);

      await openBy(profileTab.getByTestId('profile-settings'), page.getByTestId('settings-privacy'));
      await check('settings', { heading: '设置' });
      await openBy(page.getByTestId('settings-privacy'), page.getByRole('switch'));
      await check('privacy', { heading: '隐私设置' });
      await goBack(page);
      await openBy(page.getByTestId('settings-password'), page.getByTestId('password-submit'));
      await check('password', { heading: '设置密码' });
      await goBack(page);
      await openBy(page.getByTestId('settings-real-name'), page.getByTestId('real-name-submit'));
      await tap(page.getByTestId('real-name-front'));
      await check('real-name', { heading: '实名认证' });
      await goBack(page);
      await tap(page.getByTestId('settings-logout'));
      await page.getByText('确定要退出当前账号吗？').waitFor();
      await check('sign-out-confirm', { barrier: 'hidden' });
      // Cancelling ends the journey still signed in: the confirmation is checked, not carried out.
      await tap(page.getByText('取消', { exact: true }));

      // Compared with an empty list, so a failure prints each fault with its screen.
      expect(problems).toEqual([]);
    } finally {
      // `close` also throws when the page raised uncaught errors, so the test can fail here with
      // an empty fault list.
      await app.close();
    }
  }, 240000);
});
