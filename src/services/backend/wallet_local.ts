// Test-mode wallet: local balances, and gifts paid from the local coins.

import { coinsForFen, giftCoins, giftMessageText, NOT_ENOUGH_COINS, type GiftItem } from '../gifts';
import type { MockBackend } from '../mock_backend';
import { addLocalNotice } from './test_mode';

const NOT_ENOUGH_BALANCE = '余额不足，无法提现';

/** A negative amount buys nothing. */
export function rechargeLocal(b: MockBackend, amount: number): undefined {
  b.coins += Math.max(0, coinsForFen(amount));
  b.notify();
  return undefined;
}

/** The amount is already checked to be a whole number of at least 1. */
export function withdrawLocal(b: MockBackend, amount: number): string | undefined {
  if (b.balance < amount) return NOT_ENOUGH_BALANCE;
  b.balance -= amount;
  b.notify();
  return undefined;
}

export function loadWalletRecordsLocal(b: MockBackend): void {
  b._walletRecords = [];
  b.notify();
}

/** `qty` is already at least 1. */
export async function sendGiftLocal(
  b: MockBackend,
  gift: GiftItem,
  qty: number,
  peer: string,
): Promise<string | undefined> {
  const cost = qty * giftCoins(gift);
  if (b.coins < cost) return NOT_ENOUGH_COINS;
  b.coins -= cost;
  const text = giftMessageText(gift, qty);
  await b._recordSentGift(peer, text);
  addLocalNotice(b, 'gift', b.currentUser?.id ?? 'u1', text);
  b.notify();
  return undefined;
}
