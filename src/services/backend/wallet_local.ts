// Test-mode wallet: local balances, and gifts paid from the local coins.

import { Interaction } from '../../models/models';
import { giftCoins, giftMessageText, type GiftItem } from '../gifts';
import type { MockBackend } from '../mock_backend';

const NOT_ENOUGH_COINS = '金币不足，请先充值';
const NOT_ENOUGH_BALANCE = '余额不足，无法提现';

/** 10 coins a yuan, whole coins only; a negative amount buys nothing. */
export function rechargeLocal(b: MockBackend, amount: number): undefined {
  b.coins += Math.max(0, Math.floor(amount / 10));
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
  b._giftedPeers.add(peer);
  await b._saveGiftedPeers();
  b._appendGiftMessage(peer, text);
  b.interactions = [
    new Interaction({ type: 'gift', fromId: b.currentUser?.id ?? 'u1', text, time: '刚刚' }),
    ...b.interactions,
  ];
  b.notify();
  return undefined;
}
