// The long lists on a phone, against a service with many rows (test mode seeds no ledger and
// only a few of everything else): what each shows before a scroll, that nothing is asked for
// before it is needed, and what a scroll to the end adds.
import type { Page } from 'playwright-core';

import { fill, goBack, openApp, screenshot, tap } from './browser';
import { withServiceBuild } from './service_build';
import type { FakeService } from '../src/testing/fake_service';

const TOKEN = 'tk-e2e-lists';
const WORKS = Array.from({ length: 20 }, (_, i) => ({
  id: String(100 + i),
  ownerId: 'u42',
  type: 'photo',
  photos: [i % 8],
  likes: i,
  views: 10 * i,
}));
const USER = { id: 'u42', nickname: '长列表', gender: '女', avatarIndex: 2, phone: '13700004343', works: WORKS };
const OWNER = { id: 'u9', nickname: '作者九', avatarIndex: 5 };
const RATED_TOTAL = 45;
const CONVERSATIONS_TOTAL = 45;

let service: FakeService;
let baseUrl: string;

withServiceBuild((s) => ({ service, baseUrl } = s));

function answerRoutes() {
  service.on('POST', '/auth/send-code', { body: { devCode: '246810' } });
  service.on('POST', '/auth/login', { body: { token: TOKEN, user: USER } });
  service.on('GET', '/auth/me', { body: { user: USER } });
  service.on('GET', '/users/u9', { body: { user: OWNER } });
  service.on('GET', '/wallet', { body: { balance: 12345, coins: 80 } });
  // 25 ledger rows of every kind, a day apart.
  const at = (n: number) => new Date(Date.UTC(2026, 11, 1 + n, 8)).toISOString();
  const rows = (count: number, from: number, row: (n: number) => object) =>
    Array.from({ length: count }, (_, i) => ({ ...row(from + i), createdAt: at(from + i) }));
  service.on('GET', '/wallet/records', {
    body: {
      recharges: rows(7, 0, (n) => ({ amountFen: 600 + 100 * n })),
      consumptions: rows(6, 7, (n) => ({ priceFen: 100 * n, emoji: '🌹', giftName: '玫瑰', toNickname: '好友' })),
      incomes: rows(7, 13, (n) => ({ creditFen: 50 * n, emoji: '🌹', giftName: '玫瑰', fromNickname: '好友' })),
      withdrawals: rows(5, 20, (n) => ({ amountFen: 1000 + n })),
    },
  });
  service.on('GET', '/works/rated', (req) => {
    const page = Number(req.query.page);
    const from = (page - 1) * 20;
    const works = Array.from({ length: Math.max(0, Math.min(20, RATED_TOTAL - from)) }, (_, i) => {
      const n = from + i + 1;
      return {
        workId: String(500 + n),
        ownerId: 'u9',
        score: 10 - (n % 10),
        work: { id: String(500 + n), ownerId: 'u9', type: 'photo', photos: [n % 8], title: `被评作品${n}` },
      };
    });
    return { body: { total: RATED_TOTAL, works } };
  });
  // Pages of at most 20, whatever the limit asked (the poll asks for 50).
  service.on('GET', '/conversations', (req) => {
    const offset = Number(req.query.offset ?? 0);
    const count = Math.max(0, Math.min(20, CONVERSATIONS_TOTAL - offset));
    const conversations = Array.from({ length: count }, (_, i) => {
      const n = offset + i + 1;
      return {
        peerId: `p${n}`,
        lastMessage: `第${n}条消息`,
        lastTs: Date.now() - n * 60_000,
        unread: 0,
        peer: { id: `p${n}`, nickname: `好友${n}`, avatarIndex: n % 8 },
      };
    });
    return { body: { conversations, total: CONVERSATIONS_TOTAL } };
  });
}

const asked = (path: string, key: string) =>
  service.requests.filter((r) => r.path === path).map((r) => r.query[key] ?? '');

/** Lets the page run some frames: layouts, their reports and any fill check they start. */
async function frames(page: Page, count = 30): Promise<void> {
  await page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        let left = n;
        const step = () => (--left <= 0 ? resolve() : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
    count,
  );
}

/** Scrolls a list to its end the way a fling would leave it, firing its scroll event. */
async function scrollToEnd(page: Page, testId: string): Promise<void> {
  await page
    .getByTestId(testId)
    .last()
    .evaluate((node) => {
      node.scrollTop = node.scrollHeight;
    });
  await frames(page, 10);
}

async function signIn(page: Page): Promise<void> {
  await fill(page, 'login-phone', USER.phone);
  await page.getByText('获取验证码').click({ timeout: 20000 });
  await page.getByText('验证码已发送（测试码：246810）').waitFor();
  await fill(page, 'login-code', '246810');
  await page.getByTestId('login-submit').click();
  await page.getByTestId('tab-0').waitFor({ timeout: 10000 });
}

const profile = (page: Page) => page.getByTestId('tab-layer-3');

describe('long lists on a phone', () => {
  it('grow by their portion near the end, and only when it is needed', async () => {
    answerRoutes();
    const session = await openApp({ baseUrl });
    const { page } = session;
    try {
      await signIn(page);

      // The works grid: nine of twenty and the hint; nine more per scroll to the end.
      await tap(page.getByTestId('tab-3'));
      const tab = profile(page);
      await tab.getByText('我的作品（20）').waitFor();
      const cells = tab.locator('[data-testid^="work-cell-"]');
      await frames(page);
      await expect(cells.count()).resolves.toBe(9);
      await tab.getByText('上划加载更多').waitFor();
      await scrollToEnd(page, 'profile-scroll');
      await screenshot(page, 'lists-works-18');
      await expect(cells.count()).resolves.toBe(18);
      await scrollToEnd(page, 'profile-scroll');
      await expect(cells.count()).resolves.toBe(20);
      await expect(tab.getByText('上划加载更多').count()).resolves.toBe(0);
      await screenshot(page, 'lists-works-all');
      await page.getByTestId('profile-scroll').evaluate((node) => node.scrollTo({ top: 0 }));

      // The wallet: 25 rows in memory, ten shown, since ten fill the phone.
      await tap(tab.getByText('我的钱包', { exact: true }));
      const rows = page.getByTestId('wallet-record');
      await rows.first().waitFor();
      await frames(page);
      await expect(rows.count()).resolves.toBe(10);
      await page.getByText('上滑加载更多').waitFor();
      await screenshot(page, 'lists-wallet-10');
      await scrollToEnd(page, 'wallet-list');
      await expect(rows.count()).resolves.toBe(20);
      await screenshot(page, 'lists-wallet-20');
      await scrollToEnd(page, 'wallet-list');
      await expect(rows.count()).resolves.toBe(25);
      await expect(page.getByText('上滑加载更多').count()).resolves.toBe(0);
      await screenshot(page, 'lists-wallet-25');
      expect(asked('/wallet/records', 'page')).toHaveLength(1);
      await goBack(page);

      // My ratings: page 1's twenty rows fill the phone, so page 2 waits for a scroll.
      await tap(tab.getByText('我的评分', { exact: true }));
      const rated = page.locator('[data-testid^="rated-"][data-testid$="-score"]');
      await page.getByText('被评作品1', { exact: true }).waitFor();
      await frames(page);
      expect(asked('/works/rated', 'page')).toEqual(['1']);
      await screenshot(page, 'lists-ratings-page-1');
      await scrollToEnd(page, 'my-ratings-list');
      await page.getByText('被评作品40', { exact: true }).waitFor({ state: 'attached' });
      expect(asked('/works/rated', 'page')).toEqual(['1', '2']);
      await frames(page);
      expect(asked('/works/rated', 'page')).toEqual(['1', '2']);
      await scrollToEnd(page, 'my-ratings-list');
      await page.getByText('被评作品45', { exact: true }).waitFor({ state: 'attached' });
      await scrollToEnd(page, 'my-ratings-list');
      await page.getByText('没有更多了').waitFor();
      await screenshot(page, 'lists-ratings-end');
      expect(asked('/works/rated', 'page')).toEqual(['1', '2', '3']);
      await expect(rated.count()).resolves.toBe(45);
      await goBack(page);

      // The message tab: twenty conversations fill the phone; the next twenty wait for a scroll.
      await tap(page.getByTestId('tab-1'));
      await page.getByTestId('conv-row-p20').waitFor({ state: 'attached' });
      await frames(page);
      expect(asked('/conversations', 'offset').filter((o) => o !== '0')).toEqual([]);
      await screenshot(page, 'lists-messages-20');
      await scrollToEnd(page, 'messages-list');
      await page.getByTestId('conv-row-p40').waitFor({ state: 'attached' });
      expect(asked('/conversations', 'offset').filter((o) => o !== '0')).toEqual(['20']);
      await screenshot(page, 'lists-messages-40');
    } finally {
      await session.close();
    }
  });
});
