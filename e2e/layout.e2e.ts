// Where things sit on a phone: boxes measured in the browser, one screen at a time.
import type { Locator, Page } from 'playwright-core';

import { fill, goBack, openApp, screenshot, signIn, tap } from './browser';
import { withServiceBuild } from './service_build';
import type { FakeService } from '../src/testing/fake_service';

/**
 * Edges in window pixels. Two boxes can be compared only if nothing scrolled or moved between the
 * two measurements.
 */
interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** The element's own box. */
const boxOf = (target: Locator): Promise<Box> =>
  target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // The edges are copied into a plain object, since the result has to be serialised on its way
    // from the page to the test.
    return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
  });

/** The box of the element's parent (a chip around its text, a field around its input). */
const parentBoxOf = (target: Locator): Promise<Box> =>
  target.evaluate((el) => {
    // Takes the direct parent, whatever it is. An extra wrapper around the text or the input would
    // change what gets measured without any error.
    const r = el.parentElement!.getBoundingClientRect();
    return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
  });

/** Where the glyphs of a text element are drawn, apart from its padding. */
const glyphsOf = (target: Locator): Promise<Box> =>
  target.evaluate((el) => {
    // A range over the contents measures the drawn text itself, so two texts with different
    // padding can still be compared by where their letters begin.
    const range = document.createRange();
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
  });

/**
 * The vertical middle only: a box from 100 to 124 gives 112.
 */
const middle = (b: Box) => (b.top + b.bottom) / 2;

/**
 * Lookups are scoped to the profile tab's layer, so the same words elsewhere in the page cannot
 * match.
 */
const profile = (page: Page) => page.getByTestId('tab-layer-3');

async function openFromProfile(page: Page, testIdOrCell: { testId: string } | { cell: string }): Promise<void> {
  await tap(page.getByTestId('tab-3'));
  // The `in` check tells the two forms of the argument apart: a test id, or the exact visible text
  // of a cell.
  await tap(
    'testId' in testIdOrCell
      ? profile(page).getByTestId(testIdOrCell.testId)
      : profile(page).getByText(testIdOrCell.cell, { exact: true }),
  );
}

describe('tag chips, against a service', () => {
  let service: FakeService;
  let baseUrl: string;
  withServiceBuild((s) => ({ service, baseUrl } = s));

  const ME = { id: 'u1', nickname: '小鹿', gender: '女', avatarIndex: 0, phone: '13800000000' };
  const OWNER = { id: 'u2', nickname: '阿泽', gender: '男', avatarIndex: 1 };
  const LONG_TAG = '一个特别特别长的标签用来看看它会不会跑出屏幕之外还要再长一点点';
  // The positions matter to `expectChipsInRow`: index 0 has to be the tag that is too long and
  // index 3 the short Chinese one whose height serves as the measure for a single line.
  const TAGS = [LONG_TAG, 'OK', '😀', '校园'];
  // The feed, the search and the work page all answer with this same work, so both screens are
  // checked with identical tags.
  const WORK = { id: 301, ownerId: 'u2', type: 'photo', title: '春日', tags: TAGS };

  /** Every chip lies within the row and the window, on one line, its text in its middle. */
  async function expectChipsInRow(page: Page, scope: Locator): Promise<void> {
    const texts = TAGS.map((t) => scope.getByText('#' + t, { exact: true }));
    // Goes up two levels, from the text to its chip and from the chip to the row. Both screens
    // have to keep that nesting for the check to measure the right element.
    const row = await texts[0].evaluate((el) => {
      const r = el.parentElement!.parentElement!.getBoundingClientRect();
      return { left: r.left, right: r.right };
    });
    const lineHeight = (await boxOf(texts[3])).bottom - (await boxOf(texts[3])).top;
    for (const text of texts) {
      const chip = await parentBoxOf(text);
      // Half a pixel of slack allows for fractional layout positions.
      expect(chip.left).toBeGreaterThanOrEqual(row.left - 0.5);
      expect(chip.right).toBeLessThanOrEqual(row.right + 0.5);
      // Checked besides the row's edge, because a row stretched by the long tag could itself run
      // out of the window.
      expect(chip.right).toBeLessThanOrEqual(page.viewportSize()!.width);
      // one line: no taller than a short Chinese tag's text
      const glyphs = await boxOf(text);
      expect(glyphs.bottom - glyphs.top).toBeLessThanOrEqual(lineHeight + 1);
      // Compares the text element's middle with its chip's. Chips of Latin letters and emoji are
      // included because their glyphs can have other heights than Chinese ones.
      expect(Math.abs(middle(glyphs) - middle(chip))).toBeLessThanOrEqual(1);
    }
    // the long tag is cut with an ellipsis, not wrapped
    await expect(texts[0].evaluate((el) => el.scrollWidth > el.clientWidth)).resolves.toBe(true);
    // Both checks are needed: the overflow above shows that the text really is cut, and the style
    // shows that the cut is drawn with an ellipsis and not as a hard edge.
    await expect(texts[0].evaluate((el) => getComputedStyle(el).textOverflow)).resolves.toBe('ellipsis');
  }

  it('on the feed card and on the work page, a long tag stays in its row and short ones are centred', async () => {
    // Gives an empty object to requests that have no answer of their own below, so the app's other
    // calls do not fail.
    service.on('*', /.*/, { body: {} });
    service.on('POST', '/auth/send-code', { body: { devCode: '112233' } });
    service.on('POST', '/auth/login', { body: { token: 'tk-layout', user: ME } });
    service.on('GET', '/auth/me', { body: { user: ME } });
    service.on('GET', '/users/u2', { body: { user: OWNER } });
    service.on('GET', '/feed/next', { body: { works: [{ work: WORK, owner: OWNER }] } });
    service.on('GET', '/search', { body: { users: [], works: [{ work: WORK, owner: OWNER }] } });
    service.on('GET', '/works/301', { body: { work: WORK, owner: OWNER } });

    const session = await openApp({ baseUrl });
    const { page } = session;
    try {
      await fill(page, 'login-phone', ME.phone);
      await tap(page.getByText('获取验证码'));
      // The notice contains the code from the service's answer, so it shows that the request has
      // come back before the code is typed in.
      await page.getByText('验证码已发送（测试码：112233）').waitFor({ timeout: 20000 });
      await fill(page, 'login-code', '112233');
      await tap(page.getByTestId('login-submit'));
      await page.getByTestId('feed-card').waitFor({ timeout: 15000 });

      const feedInfo = page.getByTestId('feed-info');
      // A chip's text being visible means the tags are laid out; measuring earlier would find
      // nothing.
      await feedInfo.getByText('#OK', { exact: true }).waitFor();
      await screenshot(page, 'layout-tags-feed');
      await expectChipsInRow(page, feedInfo);

      await tap(page.getByTestId('home-search'));
      // The service returns the same result for any search, so the word only has to set the search
      // off.
      await page.getByTestId('search-input').fill('春日');
      await tap(page.getByTestId('search-work-301'));
      const detailInfo = page.getByTestId('detail-info');
      await detailInfo.getByText('#OK', { exact: true }).waitFor();
      await screenshot(page, 'layout-tags-work-page');
      await expectChipsInRow(page, detailInfo);
    } finally {
      await session.close();
    }
  });
});

describe('insets and edges, in test mode', () => {
  // The four parts share one session. Each closes what it opened before the next begins, since the
  // next one starts from a tab or from the feed.
  it('the withdraw dialog, the search field, the friend list and the upload source sheet', async () => {
    const app = await openApp();
    const { page } = app;
    try {
      await signIn(page);

      // ── the withdraw dialog: its line and amount box stand in as far as its title ──
      await openFromProfile(page, { cell: '我的钱包' });
      await tap(page.getByTestId('wallet-withdraw'));
      // The wallet page can show the same word, so the last match is taken: the title of the
      // dialog on top.
      const title = page.getByText('提现', { exact: true }).last();
      const line = page.getByText(/^可提现现金 ¥/);
      await line.waitFor();
      await screenshot(page, 'layout-withdraw-dialog');
      // An x position in the window, not a distance. The distance from the dialog's edge is `inset
      // - dialog.left`.
      const inset = (await glyphsOf(title)).left;
      const dialog = await parentBoxOf(title);
      expect(inset - dialog.left).toBeGreaterThanOrEqual(16);
      expect(Math.abs((await glyphsOf(line)).left - inset)).toBeLessThanOrEqual(1);
      const amountBox = await parentBoxOf(page.getByTestId('withdraw-amount'));
      expect(Math.abs(amountBox.left - inset)).toBeLessThanOrEqual(1);
      // The right margin must equal the left one. With a dialog from 30 to 360 and an inset of 50,
      // the left margin is 20, so the amount box has to end at 340, give or take a pixel.
      expect(Math.abs(dialog.right - amountBox.right - (inset - dialog.left))).toBeLessThanOrEqual(1);
      await tap(page.getByText('取消', { exact: true }));
      await goBack(page);

      // ── the search field: long text stops short of the round right end ──
      await tap(page.getByTestId('tab-0'));
      await tap(page.getByTestId('home-search'));
      const input = page.getByTestId('search-input');
      await input.fill('一段很长很长的搜索文字一直写到输入框的最右边还没有写完');
      const field = await parentBoxOf(input);
      // An input clips its text at its own box, so measuring the box is enough to know where long
      // text stops.
      const inputBox = await boxOf(input);
      // the end's radius is half the field's height; the text keeps at least 12 from the edge
      expect(field.right - inputBox.right).toBeGreaterThanOrEqual(12);
      await screenshot(page, 'layout-search-long-text');
      await goBack(page);

      // ── the share sheet's friend list: the last row ends clear of the sheet's bottom ──
      await tap(page.getByTestId('feed-share'));
      await tap(page.getByTestId('share-friends'));
      await page.getByText('选择好友').waitFor();
      // The container's id starts with "friend-" too and has to be left out, or it would be
      // counted among the rows.
      const rows = page.locator('[data-testid^="friend-"]:not([data-testid="friend-picker"])');
      await rows.first().waitFor();
      const lastRow = await boxOf(rows.last());
      const sheet = await boxOf(page.getByTestId('sheet-frame'));
      // Zero digits means a difference below half a pixel. The sheet has to reach the window's
      // bottom first, or the gap under the last row would say nothing about the screen's edge.
      expect(sheet.bottom).toBeCloseTo(page.viewportSize()!.height, 0);
      expect(sheet.bottom - lastRow.bottom).toBeGreaterThanOrEqual(8);
      await screenshot(page, 'layout-share-friends');
      await tap(page.getByLabel('关闭').last());
      // The next part looks for the same frame id, so this sheet must be gone before another one
      // opens.
      await page.getByTestId('sheet-frame').waitFor({ state: 'detached' });

      // ── the upload source sheet: top corners of 16 ──
      await tap(page.getByTestId('home-upload'));
      await tap(page.getByTestId('upload-add-photo'));
      await page.getByTestId('upload-source-sheet').waitFor();
      await screenshot(page, 'layout-upload-source-sheet');
      const corners = await page
        .getByTestId('sheet-frame')
        .evaluate((el) => [getComputedStyle(el).borderTopLeftRadius, getComputedStyle(el).borderTopRightRadius]);
      expect(corners).toEqual(['16px', '16px']);
    } finally {
      await app.close();
    }
  });
});

describe('account pages, in test mode', () => {
  it('a countdown that cannot be selected, and an avatar that only a picture becomes', async () => {
    const app = await openApp();
    const { page } = app;
    try {
      await signIn(page, 'tab-0');

      // ── change phone: the countdown in the get-code button's place takes no selection ──
      await openFromProfile(page, { testId: 'profile-settings' });
      await page.getByTestId('settings-group').waitFor();
      await screenshot(page, 'layout-settings');
      await tap(page.getByTestId('settings-phone'));
      await fill(page, 'change-old-code', '123456');
      await tap(page.getByTestId('change-next'));
      await fill(page, 'change-new-phone', '13912345678');
      await tap(page.getByTestId('change-new-phone-send'));
      // The button and the countdown share one test id, so the text with the seconds is waited for
      // before anything about the countdown is checked.
      const countdown = page.getByTestId('change-new-phone-send');
      await countdown.getByText(/^\d+ 秒后重发$/).waitFor();
      await expect(countdown.evaluate((el) => getComputedStyle(el).userSelect)).resolves.toBe('none');
      // A double click normally selects the word under it, so the empty selection afterwards tests
      // the behaviour as well as the style.
      await countdown.dblclick();
      await expect(page.evaluate(() => window.getSelection()?.toString() ?? '')).resolves.toBe('');
      await screenshot(page, 'layout-change-phone-countdown');
      // Two steps back, one out of the phone change and one out of the settings, to reach the
      // profile tab again.
      await goBack(page);
      await goBack(page);

      // ── edit profile: a text file chosen as the avatar is nothing picked ──
      await openFromProfile(page, { testId: 'profile-header' });
      await page.getByTestId('edit-nickname').waitFor();
      // Starts listening for the chooser before the tap, so that it cannot be missed, and hands
      // over the bytes directly without a file on disk.
      const choose = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
        const chooser = page.waitForEvent('filechooser');
        await tap(page.getByTestId('edit-pick-photo'));
        await (await chooser).setFiles(file);
      };
      await choose({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') });
      // a picture typed as one but not one either
      await choose({ name: 'fake.png', mimeType: 'image/png', buffer: Buffer.from('not a picture either') });
      // A picture chosen the same way shows "移除" well within this; these two never do.
      await expect(page.getByTestId('edit-remove-photo').waitFor({ timeout: 2000 })).rejects.toThrow();
      // A file that is not a picture counts as no choice, so the message about the album failing
      // to open must not appear either.
      await expect(page.getByText(/无法打开相册/).count()).resolves.toBe(0);
      await screenshot(page, 'layout-edit-profile-not-a-picture');

      // The counterpart to the two refusals: the same path with a real picture does show the
      // remove button, so its absence above was not caused by a broken picker.
      await choose({ name: 'me.png', mimeType: 'image/png', buffer: ONE_PIXEL_PNG });
      await page.getByTestId('edit-remove-photo').waitFor({ timeout: 5000 });
      await screenshot(page, 'layout-edit-profile-picture');
    } finally {
      await app.close();
    }
  });
});

/**
 * Declared below the test that uses it, which works because test bodies run after the whole module
 * has loaded. Reading it directly in a describe body above would throw.
 */
const ONE_PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==',
  'base64',
);
