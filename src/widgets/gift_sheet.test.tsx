/*
 * Drives the gift sheet through its test ids, from picking to every way it can close, and checks
 * the toast, the promise it resolves and the calls to the recharge page. The store's coins are set
 * before `open`, because the sheet copies them into its own state when it mounts. Page opening is
 * a spy; `sendGift` and `loadBalance` are the store's own unless a test replaces them. Tests that
 * need a moment in between hold a `deferred` answer and resolve it themselves.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { openGiftSheet } from './gift_sheet';
import type { GiftItem } from '../services/gifts';
import { deferred } from '../testing/deferred';
import { advance, flush, renderWithHost } from '../testing/screen_host';
import { type SignedIn, stubOpenPage, withSignedInScreen } from '../testing/seeded_store';

let f: SignedIn;
let openPage: jest.SpyInstance;

withSignedInScreen((h) => (f = h), { clearSheets: true });
stubOpenPage((spy) => (openPage = spy));

/** Opens the sheet for 小雨 (u5) and her work w6; gives back what the sheet resolves to. */
async function open() {
  renderWithHost();
  const user = f.store.users.get('u5')!;
  const work = f.store.workById('w6');
  let result: Promise<GiftItem | undefined> | undefined;
  act(() => {
    result = openGiftSheet(user, { work });
  });
  advance(300);
  await flush();
  // Wrapped in an object because an async function that returned the promise itself would make
  // `await open()` wait until the sheet had closed.
  return { result: result! };
}

/**
 * Each press looks its cell up again, so it uses the handler of the latest render.
 */
const tap = (id: string, times = 1) => {
  for (let i = 0; i < times; i++) fireEvent.press(screen.getByTestId('gift-cell-' + id));
};
const sendButton = () => screen.getByTestId('gift-send');

describe('picking', () => {
  it('shows the header and catalogue, and the button is disabled until a gift is picked', async () => {
    await open();
    expect(screen.getByText('送礼物给 小雨')).toBeOnTheScreen();
    expect(screen.getAllByTestId(/^gift-cell-/)).toHaveLength(8);
    expect(screen.getByText('选择礼物')).toBeOnTheScreen();
    expect(sendButton().props.accessibilityState.disabled).toBe(true);
  });

  it('three roses show ×3 and the cost; another gift starts again at one with no badge', async () => {
    await open();
    tap('rose', 3);
    expect(screen.getByTestId('gift-qty-badge')).toHaveTextContent('×3');
    expect(screen.getByText('赠送 ×3（30金币）')).toBeOnTheScreen();
    expect(sendButton().props.accessibilityState.disabled).toBe(false);
    tap('lollipop');
    expect(screen.queryByTestId('gift-qty-badge')).toBeNull();
    expect(screen.getByText('赠送（20金币）')).toBeOnTheScreen();
  });
});

describe('sending', () => {
  it('a crown with enough coins: toast, the sheet closes and resolves to the crown', async () => {
    f.store.coins = 2000;
    const { result } = await open();
    tap('crown');
    fireEvent.press(sendButton());
    await flush();
    expect(screen.getByText('赠送成功 👑 皇冠')).toBeOnTheScreen();
    await expect(result).resolves.toMatchObject({ id: 'crown' });
    // The crown costs 1990, so 2000 coins leave 10.
    expect(f.store.coins).toBe(10);
    advance(300);
    expect(screen.queryByTestId('gift-sheet')).toBeNull();
  });

  it('starts from the coins the store knows, not 0, while the first balance load runs', async () => {
    f.store.coins = 30;
    // A promise that never settles keeps the first load running for the whole test, so the sheet
    // can only know the 30 coins it read at mount.
    jest.spyOn(f.store, 'loadBalance').mockReturnValue(new Promise(() => {}));
    const { result } = await open();
    expect(screen.getByTestId('gift-coins')).toHaveTextContent('金币 30');
    // Three roses at 10 cost exactly the 30 coins there are: an equal balance is enough to send.
    tap('rose', 3);
    fireEvent.press(sendButton());
    await flush();
    await expect(result).resolves.toMatchObject({ id: 'rose' });
    expect(openPage).not.toHaveBeenCalled();
  });

  it('three roses with 20 coins: toast, close with nothing, the recharge page; then the balance reloads unseen', async () => {
    // Ten short of the 30 that three roses cost, so the sheet's own check stops the send and the
    // store is never asked.
    f.store.coins = 20;
    const recharge = deferred<unknown>();
    openPage.mockReturnValue(recharge.promise);
    const send = jest.spyOn(f.store, 'sendGift');
    const { result } = await open();
    tap('rose', 3);
    fireEvent.press(sendButton());
    await flush();
    expect(screen.getByText('金币不足，请先充值')).toBeOnTheScreen();
    advance(300);
    expect(screen.queryByTestId('gift-sheet')).toBeNull();
    await expect(result).resolves.toBeUndefined();
    expect(openPage).toHaveBeenCalledWith('RechargePage');
    expect(send).not.toHaveBeenCalled();

    // Spied on only now, so the load made when the sheet mounted is not counted and the single
    // call is the one after the recharge page closes.
    const load = jest.spyOn(f.store, 'loadBalance');
    f.store.coins = 500;
    recharge.resolve(undefined);
    await flush();
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('金币 500')).toBeNull();
  });

  // The last column says whether the refusal should lead to the recharge page.
  it.each([
    ['a refusal about coins sends to recharge', '金币不足，请先充值', true],
    ['a refusal about the balance sends to recharge', '余额不足', true],
    ['any other refusal keeps the sheet with its selection', '对方暂不接收礼物', false],
  ])('%s', async (_name, message, recharges) => {
    // Enough for two roses, so the sheet's own check passes and the refusal comes from the store's
    // answer.
    f.store.coins = 1000;
    jest.spyOn(f.store, 'sendGift').mockResolvedValue(message);
    await open();
    tap('rose', 2);
    fireEvent.press(sendButton());
    await flush();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(openPage.mock.calls.length).toBe(recharges ? 1 : 0);
    advance(300);
    if (recharges) {
      expect(screen.queryByTestId('gift-sheet')).toBeNull();
    } else {
      expect(screen.getByText('赠送 ×2（20金币）')).toBeOnTheScreen();
      expect(sendButton().props.accessibilityState.disabled).toBe(false);
    }
  });

  it('shows the progress ring while sending and sends once for two taps', async () => {
    f.store.coins = 1000;
    const answer = deferred<string | undefined>();
    const send = jest.spyOn(f.store, 'sendGift').mockReturnValue(answer.promise);
    const { result } = await open();
    tap('cake');
    fireEvent.press(sendButton());
    // The second press comes while the first answer is still held back, so it must not reach the
    // store.
    fireEvent.press(sendButton());
    expect(screen.getByTestId('gift-sending')).toBeOnTheScreen();
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith(expect.objectContaining({ id: 'cake' }), 1, 'u5', 'w6');
    // An answer of `undefined` means the gift was sent; a string would be the refusal to show.
    answer.resolve(undefined);
    await flush();
    await expect(result).resolves.toMatchObject({ id: 'cake' });
  });

  it('dismissed while a gift is on its way: the gift goes through, no toast and no result', async () => {
    f.store.coins = 1000;
    const answer = deferred<string | undefined>();
    jest.spyOn(f.store, 'sendGift').mockReturnValue(answer.promise);
    const { result } = await open();
    tap('rose');
    fireEvent.press(sendButton());
    // Dismisses the sheet between the press on send and the store's answer; the barrier is looked
    // up with hidden elements included.
    fireEvent.press(screen.getByTestId('overlay-barrier', { includeHiddenElements: true }));
    answer.resolve(undefined);
    await flush();
    advance(300);
    // The sheet had already closed without a gift, and a success that comes later cannot change
    // what its promise resolved to.
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText(/赠送成功/)).toBeNull();
  });

  it('"去充值" opens the recharge page and shows the new balance when it closes', async () => {
    f.store.coins = 0;
    const recharge = deferred<unknown>();
    openPage.mockReturnValue(recharge.promise);
    await open();
    fireEvent.press(screen.getByTestId('gift-recharge'));
    expect(openPage).toHaveBeenCalledWith('RechargePage');
    // Changed before the page's promise resolves, since the sheet reads the store's coins again
    // only after that.
    f.store.coins = 300;
    recharge.resolve(undefined);
    await flush();
    expect(screen.getByTestId('gift-coins')).toHaveTextContent('金币 300');
  });
});
