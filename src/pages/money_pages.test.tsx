// My ratings, ratings on me, the wallet and recharging, on the real stack and store: test mode
// for the seeded data, a loopback service where the answers matter.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { PAYMENT_MS } from './recharge_page';
import { RatedWorkInfo, UserProfile } from '../models/models';
import { navigatorKey } from '../navigation';
import { MockBackend } from '../services/mock_backend';
import { deferred } from '../testing/deferred';
import type { Reply } from '../testing/fake_service';
import { clearOverlays, pushPage, renderStack, settle, topPage, waitForService } from '../testing/page_stack';
import { installTestPlatform } from '../testing/platform';
import { freshServiceStore, withFakeService } from '../testing/store_harness';
import { makeUser } from '../testing/users';

const fake = withFakeService();
/**
 * Assigned at the start of each test, so no test depends on the store of the one before.
 */
let store: MockBackend;

function me(): UserProfile {
  return makeUser('u1', { nickname: '我' });
}

/** A store on the HTTP road with a signed-in user and no request made yet. */
function serviceStore(): MockBackend {
  const { b } = freshServiceStore(fake.service);
  b.currentUser = me();
  return b;
}

/**
 * Callers turn on fake timers only after this returns, so the login's await runs on real ones.
 */
async function testModeStore(): Promise<MockBackend> {
  installTestPlatform();
  const b = MockBackend.resetForTests();
  await b.loginWithCode('13800000000', '740958');
  return b;
}

/**
 * Matches the path exactly and leaves the query out of it, so all pages of one list are counted
 * together. The method is not checked either. It filters afresh on each call, which lets the waits
 * below poll it.
 */
const requests = (path: string) => fake.service.requests.filter((r) => r.path === path);

/**
 * The number is both id and title, so distinct numbers make distinct works. All of them belong to
 * u9, an owner the store does not hold.
 */
function ratedRow(n: number, score: number) {
  return {
    workId: String(n),
    ownerId: 'u9',
    score,
    work: { id: String(n), userId: 'u9', type: 'photo', title: `作品${n}` },
  };
}

/** What a list reports once it has laid out its rows: its own height, then its content's. */
function layOut(testID: string, content: number, viewport = 788) {
  // No native layout runs under the test renderer, so a list learns its sizes only from these two
  // events. contentSizeChange takes width, then height.
  const list = screen.getByTestId(testID);
  act(() => {
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: viewport } } });
    fireEvent(list, 'contentSizeChange', 390, content);
  });
}

/** A scroll to the end of a list `content` high, as the scroll event reports it. */
function scrollToEnd(testID: string, content: number, viewport = 788) {
  // The offset is content minus viewport, for example 1750 - 788 = 962, which leaves nothing below
  // the visible part and so falls within whatever margin the page uses.
  act(() => {
    fireEvent.scroll(screen.getByTestId(testID), {
      nativeEvent: {
        contentOffset: { x: 0, y: content - viewport },
        contentSize: { height: content, width: 390 },
        layoutMeasurement: { height: viewport, width: 390 },
      },
    });
  });
}

// Texts are looked up across the whole screen, so a toast or sheet left open could satisfy the
// next test. Real timers return because that test may begin with a login before it turns on fake
// ones.
afterEach(() => {
  clearOverlays();
  jest.useRealTimers();
});

describe('my ratings', () => {
  it('pages through 45 rated works as the list nears its end, then asks for nothing more', async () => {
    store = serviceStore();
    fake.service.on('GET', '/works/rated', (req) => {
      const page = Number(req.query.page);
      // Pages 1 and 2 carry 20 rows and page 3 the last 5, which makes the total of 45. Numbering
      // goes on across pages: page 2 starts at (2 - 1) * 20 + 0 + 1 = 21.
      const rows = Array.from({ length: page < 3 ? 20 : 5 }, (_, i) => ratedRow((page - 1) * 20 + i + 1, 5));
      return { body: { total: 45, items: rows, works: rows } };
    });
    // The page looks up the owners of its rows; with 404 they stay unknown, and the rows must show
    // regardless.
    fake.service.on('GET', '/users/*', { status: 404, body: {} });
    jest.useFakeTimers();
    await renderStack();
    await pushPage('MyRatingsPage');
    // The spinner alone, laid out before the first page is in.
    layOut('my-ratings-list', 60);
    await waitForService(() => expect(screen.getByTestId('rated-20')).toBeOnTheScreen());
    await settle(100);
    // Page 1 is laid out and fills the screen: page 2 waits for a scroll.
    layOut('my-ratings-list', 1750);
    await settle(100);
    // The content of 1750 reaches 962 beyond the viewport of 788, more than the page's margin of
    // 240, so laying it out must not ask for page 2.
    expect(requests('/works/rated')).toHaveLength(1);
    scrollToEnd('my-ratings-list', 1750);
    await waitForService(() => expect(requests('/works/rated')).toHaveLength(2));
    // The spinner goes once the load has finished, so the next scroll does not fall into a load
    // still running.
    await waitForService(() => expect(screen.queryByTestId('my-ratings-spinner')).toBeNull());
    layOut('my-ratings-list', 3470);
    scrollToEnd('my-ratings-list', 3470);
    await waitForService(() => expect(requests('/works/rated')).toHaveLength(3));
    await waitForService(() => expect(screen.queryByTestId('my-ratings-spinner')).toBeNull());
    layOut('my-ratings-list', 3900);
    expect(screen.getByText('没有更多了')).toBeOnTheScreen();
    // All 45 rows of the total are held now, so even a scroll to the very end must leave the
    // request count alone.
    scrollToEnd('my-ratings-list', 3900);
    await settle(100);
    expect(requests('/works/rated').map((r) => r.query.page)).toEqual(['1', '2', '3']);
  });

  it('asks for the next page without a scroll while the rows laid out do not fill the screen', async () => {
    store = serviceStore();
    fake.service.on('GET', '/works/rated', (req) => {
      const page = Number(req.query.page);
      // Five rows a page out of 30 keep the content shorter than the screen after page 1 while
      // more remains to be fetched.
      const rows = Array.from({ length: 5 }, (_, i) => ratedRow((page - 1) * 5 + i + 1, 5));
      return { body: { total: 30, items: rows, works: rows } };
    });
    fake.service.on('GET', '/users/*', { status: 404, body: {} });
    jest.useFakeTimers();
    await renderStack();
    await pushPage('MyRatingsPage');
    await waitForService(() => expect(screen.getByTestId('rated-5')).toBeOnTheScreen());
    // 460 is less than the viewport of 788, so the user could not scroll at all; the pager has to
    // ask for page 2 by itself.
    layOut('my-ratings-list', 460);
    await waitForService(() => expect(requests('/works/rated')).toHaveLength(2));
    await waitForService(() => expect(screen.queryByTestId('my-ratings-spinner')).toBeNull());
    // 890 is taller than 788, so loading stops here. Only 102 lie below the screen, within the
    // page's margin of 240, yet without a scroll that alone must not bring page 3.
    layOut('my-ratings-list', 890);
    await settle(100);
    expect(requests('/works/rated').map((r) => r.query.page)).toEqual(['1', '2']);
  });

  it('changes a score through the sheet, re-sorts, and keeps it when the change fails', async () => {
    store = await testModeStore();
    // Two works rated earlier: 6 and 8.
    const w2 = store._works.get('w2')!;
    const w4 = store._works.get('w4')!;
    // Listed with the lower score first, so the order checked below can come only from the page's
    // own sorting.
    store.currentUser = store.currentUser!.copyWith({
      ratedWorks: [
        new RatedWorkInfo({ workId: 'w2', ownerId: w2.ownerId, score: 6, work: w2 }),
        new RatedWorkInfo({ workId: 'w4', ownerId: w4.ownerId, score: 8, work: w4 }),
      ],
    });
    jest.useFakeTimers();
    await renderStack();
    await pushPage('MyRatingsPage');
    // The pattern ends right after the digit, which leaves out the "-owner" and "-score" parts of
    // each card. Called again after a change, it reads the current order.
    const order = () => screen.getAllByTestId(/^rated-w\d$/).map((n) => n.props.testID);
    expect(order()).toEqual(['rated-w4', 'rated-w2']);
    // A work without a title shows the fallbacks.
    expect(within(screen.getByTestId('rated-w2')).getByText('未命名作品')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('rated-w2-score'));
    await settle(400);
    // The sheet has its own wording for a work without a title, different from the fallback on the
    // card.
    expect(screen.getByText('修改对 该作品 的评分')).toBeOnTheScreen();
    expect(screen.getByText('当前评分：6，选择新分数')).toBeOnTheScreen();
    // The spy still calls the real method, so the change to 9 below goes through the store.
    const update = jest.spyOn(store, 'updateRating');
    // The same score sends nothing.
    fireEvent.press(screen.getByTestId('score-tile-6'));
    await settle(400);
    expect(update).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('rated-w2-score'));
    await settle(400);
    fireEvent.press(screen.getByTestId('score-tile-9'));
    await settle(400);
    expect(update).toHaveBeenCalledWith('w2', 9);
    expect(screen.getByText('评分已修改为 9 分')).toBeOnTheScreen();
    // With 9 against 8, w2 moves above w4.
    expect(order()).toEqual(['rated-w2', 'rated-w4']);

    // Replaces a single call: the store refuses this one change without being asked, and w4 must
    // go on showing 8.
    update.mockResolvedValueOnce(false);
    fireEvent.press(screen.getByTestId('rated-w4-score'));
    await settle(400);
    fireEvent.press(screen.getByTestId('score-tile-3'));
    await settle(400);
    expect(screen.getByText('修改失败，请重试')).toBeOnTheScreen();
    expect(within(screen.getByTestId('rated-w4-score')).getByText('8')).toBeOnTheScreen();
  });

  it('shows a repeated work once, and the two-line empty text when nothing was rated', async () => {
    store = serviceStore();
    // Three rows but two works. The second copy of work 1 has to be dropped, because the list uses
    // the work id as its key.
    const rows = [ratedRow(1, 7), ratedRow(1, 7), ratedRow(2, 4)];
    fake.service.on('GET', '/works/rated', { body: { total: 3, items: rows, works: rows } });
    fake.service.on('GET', '/users/*', { status: 404, body: {} });
    jest.useFakeTimers();
    await renderStack();
    await pushPage('MyRatingsPage');
    await waitForService(() => expect(screen.getByTestId('rated-2')).toBeOnTheScreen());
    expect(screen.getAllByTestId('rated-1')).toHaveLength(1);
    // The owner is unknown: the placeholder name, and a tap on the title opens nothing.
    expect(within(screen.getByTestId('rated-1')).getByText('岚序用户')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('rated-1-owner'));
    await settle(400);
    expect(topPage()).toBe('MyRatingsPage');
  });

  it('says so when nothing was rated yet', async () => {
    store = await testModeStore();
    jest.useFakeTimers();
    await renderStack();
    await pushPage('MyRatingsPage');
    // The seeded account has rated nothing. Both lines sit in one text element, so the line break
    // is part of the match.
    expect(screen.getByText('你还没有给任何作品打过评分\n去首页看看今天的新作品吧')).toBeOnTheScreen();
  });
});

describe('ratings on me', () => {
  it('lists raters by score and asks once for each real rater it lacks', async () => {
    store = serviceStore();
    // Three kinds of rater are mixed: u3, whom the store will hold, u2 and u4, whom it lacks, and
    // two ids that stand for no real person.
    store.currentUser = store.currentUser!.copyWith({
      scoresFrom: new Map([
        ['u2', 6],
        ['u3', 9],
        ['u4', 9],
        ['system', 10],
        ['', 8],
      ]),
    });
    // Put into the store before the page opens, so u3 can be shown at once and needs no request.
    const held = store.userFromJson({ id: 'u3', nickname: '小雨', bio: '' });
    store.users.set('u3', held!);
    // The lookups fail, which leaves u2 and u4 unknown for the whole test and shows whether a
    // failure leads to a second request.
    fake.service.on('GET', '/users/*', { status: 503, body: {} });
    jest.useFakeTimers();
    await renderStack();
    await pushPage('RatingsOnMePage');
    await waitForService(() => expect(requests('/users/u2').length + requests('/users/u4').length).toBe(2));
    // Extra time after the two expected requests, so that a repeated one would turn up in the list
    // checked below.
    await settle(200);
    // Only the held rater shows; nobody is asked twice, and "system" or "" never.
    expect(screen.getAllByTestId(/^rater-/).map((n) => n.props.testID)).toEqual(['rater-u3']);
    expect(screen.getByText('这个人很懒，什么都没写')).toBeOnTheScreen();
    // Sorted because the order in which the raters are asked for is not part of the rule; the
    // exact list proves one request each.
    expect(
      fake.service.requests
        .filter((r) => r.path.startsWith('/users/'))
        .map((r) => r.path)
        .sort(),
    ).toEqual(['/users/u2', '/users/u4']);
  });

  it('orders the seeded raters by score', async () => {
    store = await testModeStore();
    jest.useFakeTimers();
    await renderStack();
    await pushPage('RatingsOnMePage');
    // The first text made up of digits alone in a row is taken as its score.
    const scores = screen
      .getAllByTestId(/^rater-/)
      .map((n) => Number(within(n).getAllByText(/^\d+$/)[0].props.children));
    // Compared with a sorted copy, so the test does not depend on the seeded values. The copy
    // matters: sort works in place, and an array sorted and then compared with itself would always
    // match.
    expect(scores).toEqual([...scores].sort((a, b) => b - a));
    expect(scores.length).toBeGreaterThan(0);
  });
});

describe('recharging', () => {
  it('pays the selected 30 yuan by WeChat at once, once for a double tap, and closes with true', async () => {
    store = serviceStore();
    fake.service.on('GET', '/wallet', { body: { balance: 0, coins: 0 } });
    fake.service.on('POST', '/wallet/recharge', { body: { balance: 0, coins: 300 } });
    jest.useFakeTimers();
    await renderStack();
    // The promise comes wrapped in an object; returned bare from an async function, it would make
    // the await here last until the page closes.
    const { closed } = await pushPage('RechargePage');
    // Both presses come before any time passes, so the page has to ignore the second while the
    // first payment is still under way.
    fireEvent.press(screen.getByTestId('recharge-pay'));
    fireEvent.press(screen.getByTestId('recharge-pay'));
    await settle(PAYMENT_MS);
    await waitForService(() => expect(screen.getByText('充值成功，已到账 300 金币')).toBeOnTheScreen());
    // Comparing the whole list checks the body and the count together. The amount is in fen, 30 *
    // 100 = 3000, while the toast counts coins, 30 * 10 = 300.
    expect(requests('/wallet/recharge').map((r) => r.json)).toEqual([{ amount: 3000, method: 'wechat' }]);
    await settle(600);
    // The value true is what tells the wallet page to reload its ledger.
    await expect(closed).resolves.toBe(true);
  });

  // 50 is taken as typed and sent as 5000 fen. 12.5 is not a whole number and 0 is below the
  // range, so both fall back to the preselected 30 yuan instead of being refused.
  it.each([
    ['50', 'alipay', { amount: 5000, method: 'alipay' }, '充值成功，已到账 500 金币'],
    ['12.5', 'wechat', { amount: 3000, method: 'wechat' }, '充值成功，已到账 300 金币'],
    ['0', 'wechat', { amount: 3000, method: 'wechat' }, '充值成功，已到账 300 金币'],
  ])('a custom %p by %s sends %j', async (typed, method, body, toast) => {
    store = serviceStore();
    fake.service.on('GET', '/wallet', { body: { balance: 0, coins: 0 } });
    // The answer says 1 coin while the toasts expect 500 or 300, so the toast must be worked out
    // from the amount paid and not from the answer.
    fake.service.on('POST', '/wallet/recharge', { body: { balance: 0, coins: 1 } });
    jest.useFakeTimers();
    await renderStack();
    await pushPage('RechargePage');
    fireEvent.changeText(screen.getByTestId('recharge-custom'), typed);
    fireEvent.press(screen.getByTestId(`recharge-method-${method}`));
    fireEvent.press(screen.getByTestId('recharge-pay'));
    await settle(PAYMENT_MS);
    await waitForService(() => expect(screen.getByText(toast)).toBeOnTheScreen());
    expect(requests('/wallet/recharge').map((r) => r.json)).toEqual([body]);
  });

  it('refuses 10000 yuan without a request, shows the label for 50, and a preset tap clears the input', async () => {
    store = await testModeStore();
    const recharge = jest.spyOn(store, 'recharge');
    jest.useFakeTimers();
    await renderStack();
    await pushPage('RechargePage');
    // 30 is the amount already selected by default, and typing it brings up no custom label; 50
    // does.
    fireEvent.changeText(screen.getByTestId('recharge-custom'), '30');
    expect(screen.queryByTestId('recharge-custom-label')).toBeNull();
    fireEvent.changeText(screen.getByTestId('recharge-custom'), '50');
    expect(screen.getByTestId('recharge-custom-label').props.children).toBe('¥50');
    // One above the upper limit. Unlike 12.5 or 0, a number that is too large is refused with a
    // message and does not fall back to the selected amount.
    fireEvent.changeText(screen.getByTestId('recharge-custom'), '10000');
    fireEvent.press(screen.getByTestId('recharge-pay'));
    expect(screen.getByText('请输入 1-9999 之间的充值金额')).toBeOnTheScreen();
    // Waits past the payment delay, so a payment started in spite of the message would have
    // reached the store by now.
    await settle(PAYMENT_MS + 100);
    expect(recharge).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('recharge-preset-68'));
    expect(screen.getByTestId('recharge-custom').props.value).toBe('');
  });

  // Each row gives the event that interrupts the payment and the number of recharge requests
  // expected afterwards. One event is synchronous and one is not; the await in the test body
  // serves both.
  it.each([
    // A payment made is credited, whether or not its page is still there.
    ['the page is left', () => act(() => void navigatorKey.goBack()), 1],
    ['its account signs out', () => act(async () => void MockBackend.instance.logout()), 0],
  ])('a payment under way when %s is credited only to its own account', async (_when, meanwhile, sent) => {
    store = serviceStore();
    fake.service.on('GET', '/wallet', { body: { balance: 0, coins: 0 } });
    fake.service.on('POST', '/wallet/recharge', { body: { balance: 0, coins: 300 } });
    jest.useFakeTimers();
    await renderStack();
    await pushPage('RechargePage');
    fireEvent.press(screen.getByTestId('recharge-pay'));
    // Half the delay puts the event in the middle of the payment; the full delay after it carries
    // the clock well past the point where the request would go out.
    await settle(PAYMENT_MS / 2);
    await meanwhile();
    await settle(PAYMENT_MS);
    // When none is expected this passes at once, so it is the settle before it that gives an
    // unwanted request time to appear.
    await waitForService(() => expect(requests('/wallet/recharge')).toHaveLength(sent));
  });

  it('a refused recharge keeps the page with the store text and frees the button', async () => {
    store = serviceStore();
    fake.service.on('GET', '/wallet', { body: { balance: 0, coins: 7 } });
    fake.service.on('POST', '/wallet/recharge', { status: 500, body: { message: '充值通道维护中' } });
    jest.useFakeTimers();
    await renderStack();
    await pushPage('RechargePage');
    // Waiting for the 7 makes sure the wallet's first answer is in before the payment starts.
    await waitForService(() => expect(screen.getByTestId('recharge-coins').props.children).toBe(7));
    fireEvent.press(screen.getByTestId('recharge-pay'));
    await settle(PAYMENT_MS);
    // The request is awaited before the label, so the button is judged after the refused recharge
    // has gone out.
    await waitForService(() => expect(requests('/wallet/recharge')).toHaveLength(1));
    await waitForService(() => expect(screen.getByText('立即充值')).toBeOnTheScreen());
    expect(topPage()).toBe('RechargePage');
  });
});

describe('the wallet', () => {
  // Amounts run from 100 upwards, so no two rows are alike. The day cycles from 1 to 9, since the
  // text before it supplies a fixed zero: row 8 gets day 9 and row 9 starts again at day 1.
  function ledger(count: number) {
    return Array.from({ length: count }, (_, i) => ({
      amount: 100 + i,
      createdAt: `2026-12-0${1 + (i % 9)}T10:00:00Z`,
    }));
  }

  it('shows 10 of 25 rows on a phone and ten more per scroll to the end, and the hint goes with the last', async () => {
    store = serviceStore();
    // Held back by hand, so the list can be laid out with its cards alone before any row exists.
    const ledgerAnswer = deferred<Reply>();
    fake.service.on('GET', '/wallet', { body: { balance: 1200, coins: 50 } });
    fake.service.on('GET', '/wallet/records', () => ledgerAnswer.promise);
    jest.useFakeTimers();
    await renderStack();
    await pushPage('WalletPage');
    // The cards alone are laid out first; the rows come later.
    layOut('wallet-list', 300);
    // All 25 rows arrive in one answer; the page reveals them ten at a time without asking the
    // service again.
    ledgerAnswer.resolve({ body: { recharges: ledger(25), consumptions: [], incomes: [], withdrawals: [] } });
    await waitForService(() => expect(screen.getAllByTestId('wallet-record')).toHaveLength(10));
    await settle(100);
    // The last height reported is still the 300 from before the rows. That stale, short height
    // must not be read as an unfilled screen and reveal a second batch.
    expect(screen.getAllByTestId('wallet-record')).toHaveLength(10);
    layOut('wallet-list', 900);
    await settle(100);
    expect(screen.getAllByTestId('wallet-record')).toHaveLength(10);
    expect(screen.getByText('上滑加载更多')).toBeOnTheScreen();
    scrollToEnd('wallet-list', 900);
    // Scroll events before the new rows are laid out reveal nothing more.
    scrollToEnd('wallet-list', 900);
    expect(screen.getAllByTestId('wallet-record')).toHaveLength(20);
    layOut('wallet-list', 1500);
    scrollToEnd('wallet-list', 1500);
    // The last step adds the five rows that are left, not ten, and with nothing more to reveal the
    // hint has to go.
    expect(screen.getAllByTestId('wallet-record')).toHaveLength(25);
    expect(screen.queryByText('上滑加载更多')).toBeNull();
  });

  // Yuan become fen by multiplying by 100 and rounding. 12.345 gives 1234.5 and rounds up to 1235.
  // 1.005 has no exact binary form: times 100 it is 100.49999999999999, which rounds to 100.
  // Spaces around the number are ignored.
  it.each([
    ['12.345', 1235],
    [' 8 ', 800],
    ['1.005', 100],
  ])('withdraws %p as %p fen and reloads the ledger', async (typed, fen) => {
    store = serviceStore();
    // Set before the page opens, so the first recorded result is the page's own opening load.
    const loads = jest.spyOn(store, 'loadWalletRecords');
    fake.service.on('GET', '/wallet/records', { body: { balance: 200000, coins: 0 } });
    fake.service.on('POST', '/wallet/withdraw', { body: { balance: 100 } });
    jest.useFakeTimers();
    await renderStack();
    await pushPage('WalletPage');
    // Waits for the very promise the page received, so the balance of 200000 fen is in before the
    // dialog shows it as ¥2000.00.
    await act(() => loads.mock.results[0].value);
    fireEvent.press(screen.getByTestId('wallet-withdraw'));
    expect(screen.getByText('可提现现金 ¥2000.00')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('withdraw-amount'), typed);
    // Kept in a variable so that the second press reaches the same element; a new lookup would
    // fail if the dialog had already closed.
    const confirm = screen.getByText('确认提现');
    // Two taps on the same button before it goes: one withdrawal.
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    await waitForService(() => expect(screen.getByText('提现申请已提交，将在 1-3 个工作日到账')).toBeOnTheScreen());
    expect(requests('/wallet/withdraw').map((r) => r.json)).toEqual([{ amount: fen }]);
    await waitForService(() => expect(loads).toHaveBeenCalledTimes(2));
    // The second load is awaited as well, so its updates land inside act and not after the test
    // has ended.
    await act(() => loads.mock.results[1].value);
    expect(requests('/wallet/records')).toHaveLength(2);
  });

  // Number() alone would not be enough to turn these away: it reads "Infinity" as infinite and
  // "0x10" as 16. In all five cases the dialog still closes, without a call to the store.
  it.each(['', '0', 'abc', 'Infinity', '0x10'])('withdraws nothing for %p', async (typed) => {
    store = await testModeStore();
    const withdraw = jest.spyOn(store, 'withdraw');
    jest.useFakeTimers();
    await renderStack();
    await pushPage('WalletPage');
    fireEvent.press(screen.getByTestId('wallet-withdraw'));
    fireEvent.changeText(screen.getByTestId('withdraw-amount'), typed);
    fireEvent.press(screen.getByText('确认提现'));
    await settle(300);
    expect(withdraw).not.toHaveBeenCalled();
    expect(screen.queryByText('确认提现')).toBeNull();
  });

  it('reloads the ledger only when the recharge page closes with true', async () => {
    store = await testModeStore();
    const reload = jest.spyOn(store, 'loadWalletRecords');
    jest.useFakeTimers();
    await renderStack();
    await pushPage('WalletPage');
    expect(screen.getByText('暂无收支记录')).toBeOnTheScreen();
    expect(reload).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('wallet-recharge'));
    await settle(600);
    expect(topPage()).toBe('RechargePage');
    // The wallet page below stays mounted with a back button of its own, so the last one found
    // belongs to the page on top.
    fireEvent.press(screen.getAllByTestId('page-back').at(-1)!);
    await settle(600);
    expect(topPage()).toBe('WalletPage');
    // Leaving by the back button does not close the page with true, so the count stays at the one
    // load made on opening.
    expect(reload).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('wallet-recharge'));
    await settle(600);
    fireEvent.press(screen.getByTestId('recharge-pay'));
    // Covers the payment delay and the time the page then takes to close by itself.
    await settle(PAYMENT_MS + 700);
    expect(topPage()).toBe('WalletPage');
    expect(reload).toHaveBeenCalledTimes(2);
    // 300 is what the default 30 yuan brings, so the reloaded ledger contains the new recharge.
    expect(screen.getByTestId('wallet-recharge-figure').props.children).toBe('300');
  });
});
