// Balance, coins, the ledger and gifts. No arithmetic here outside test mode: the service's
// figures always win.

import { field, isObject, list } from '../../models/json';
import { ChatMessage, WalletRecord, fmtTime, tsOf } from '../../models/models';
import { platform } from '../../platform';
import { AccountGone, ApiException, pathSegment } from '../api_client';
import { giftById, giftMessageText, giftQuantity, NOT_ENOUGH_COINS, type GiftItem } from '../gifts';
import type { MockBackend } from '../mock_backend';
import { appendMessage, nextLocalId, touchConversation } from './chat_history';
import type { PerUserKey } from './startup';
import { storeOps } from './store_core';
import { loadWalletRecordsLocal, rechargeLocal, sendGiftLocal, withdrawLocal } from './wallet_local';

const GIFTED_PEERS_KEY = 'tolvane_gifted_peers_' satisfies PerUserKey;
const RECHARGE_RETRY = '充值失败，请重试';
const WITHDRAW_BAD_AMOUNT = '提现金额不正确';
const WITHDRAW_RETRY = '提现失败，请重试';
export const GIFT_RETRY = '赠送失败，请重试';
const GIFT_NETWORK = '网络异常，赠送失败';

type Answer = Record<string, unknown>;

/** A figure of an answer as a whole number; none when the key holds no number. */
function figure(answer: Answer, key: string): number | undefined {
  const v = field(answer, key);
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) || 0 : undefined;
}

function messageOf(e: unknown): string {
  if (e instanceof ApiException || e instanceof Error) return e.message;
  return String(e);
}

const LEDGER = [
  ['recharges', WalletRecord.fromRecharge],
  ['consumptions', WalletRecord.fromConsumption],
  ['incomes', WalletRecord.fromIncome],
  ['withdrawals', WalletRecord.fromWithdraw],
] as const;

/** Every row of a records answer, newest first; one malformed row fails the whole answer. */
function readLedger(answer: Answer): WalletRecord[] {
  const rows: WalletRecord[] = [];
  for (const [key, make] of LEDGER) {
    for (const row of list(answer, key) ?? []) {
      const at = isObject(row) ? field(row, 'createdAt') : undefined;
      rows.push(make(row, tsOf(at), fmtTime(at)));
    }
  }
  // A stable sort: rows of the same moment keep the order above.
  return rows.sort((a, b) => b.ts - a.ts);
}

export const walletOps = storeOps({
  giftById(this: MockBackend, id: string): GiftItem | undefined {
    return giftById(id);
  },

  /** The ledger; replaced, never changed, on every load. */
  get walletRecords(): readonly WalletRecord[] {
    return this._walletRecords;
  },

  async loadBalance(this: MockBackend): Promise<number> {
    if (this._isTest) return this.balance;
    try {
      const answer = await this.api.get('/wallet');
      if (isObject(answer)) {
        const balance = figure(answer, 'balance');
        const coins = figure(answer, 'coins');
        if (balance !== undefined) this.balance = balance;
        if (coins !== undefined) this.coins = coins;
      }
      this.notify();
    } catch {
      // the old figures stay
    }
    return this.balance;
  },

  async recharge(this: MockBackend, amount: number, method: string): Promise<string | undefined> {
    if (this._isTest) return rechargeLocal(this, amount);
    let answer: unknown;
    try {
      answer = await this.api.post('/wallet/recharge', { body: { amount, method } });
    } catch (e) {
      if (e instanceof AccountGone) return undefined;
      return `充值失败：${messageOf(e)}`;
    }
    const coins = isObject(answer) ? figure(answer, 'coins') : undefined;
    if (!isObject(answer) || coins === undefined) return RECHARGE_RETRY;
    this.balance = figure(answer, 'balance') ?? this.balance;
    this.coins = coins;
    this.notify();
    return undefined;
  },

  async withdraw(this: MockBackend, amount: number): Promise<string | undefined> {
    if (!Number.isInteger(amount) || amount < 1) return WITHDRAW_BAD_AMOUNT;
    if (this._isTest) return withdrawLocal(this, amount);
    let answer: unknown;
    try {
      answer = await this.api.post('/wallet/withdraw', { body: { amount } });
    } catch (e) {
      if (e instanceof AccountGone) return undefined;
      return `提现失败：${messageOf(e)}`;
    }
    const balance = isObject(answer) ? figure(answer, 'balance') : undefined;
    if (balance === undefined) return WITHDRAW_RETRY;
    this.balance = balance;
    this.notify();
    return undefined;
  },

  /** A gift for a work (when a work id is given) or to the user; recorded in our chat only. */
  async sendGift(
    this: MockBackend,
    gift: GiftItem,
    quantity: number,
    userId: string,
    workId?: string,
  ): Promise<string | undefined> {
    const qty = giftQuantity(quantity);
    if (this._isTest) return sendGiftLocal(this, gift, qty, userId);
    let answer: unknown;
    try {
      const path = workId ? `/works/${pathSegment(workId)}/gift` : `/users/${pathSegment(userId)}/gift`;
      answer = await this.api.post(path, { body: { giftId: gift.id, qty } });
    } catch (e) {
      if (e instanceof AccountGone) return undefined;
      if (!(e instanceof ApiException)) return GIFT_NETWORK;
      return /金币不足|余额不足/.test(e.message) ? NOT_ENOUGH_COINS : e.message;
    }
    const coins = isObject(answer) ? figure(answer, 'coins') : undefined;
    if (!isObject(answer) || coins === undefined) return GIFT_RETRY;
    this.coins = coins;
    this.balance = figure(answer, 'balance') ?? this.balance;
    await this._recordSentGift(userId, giftMessageText(gift, qty));
    this.notify();
    return undefined;
  },

  async loadWalletRecords(this: MockBackend): Promise<void> {
    if (this._isTest) {
      loadWalletRecordsLocal(this);
      return;
    }
    try {
      const answer = await this.api.get('/wallet/records');
      if (!isObject(answer)) return;
      // Everything is read before anything is replaced.
      const balance = figure(answer, 'balance');
      const coins = figure(answer, 'coins');
      const rows = Object.freeze(readLedger(answer));
      if (balance !== undefined) this.balance = balance;
      if (coins !== undefined) this.coins = coins;
      this._walletRecords = rows;
      this.notify();
    } catch {
      // the old figures and rows stay
    }
  },

  /** A paid gift lets me chat with its receiver (saved) and shows in our chat. The caller notifies. */
  async _recordSentGift(this: MockBackend, peer: string, text: string): Promise<void> {
    this._giftedPeers.add(peer);
    await this._saveGiftedPeers();
    this._appendGiftMessage(peer, text);
  },

  /** Records a sent gift in the receiver's chat on this device; the caller notifies. */
  _appendGiftMessage(this: MockBackend, peer: string, text: string): void {
    const me = this.currentUser;
    if (!me) return;
    appendMessage(
      this,
      peer,
      new ChatMessage({ id: nextLocalId('giftmsg'), fromId: me.id, text, msgType: 'gift', time: '刚刚' }),
    );
    touchConversation(this, peer, text, platform().clock.now());
  },

  async _saveGiftedPeers(this: MockBackend): Promise<void> {
    await this._saveLocalPrefs([GIFTED_PEERS_KEY]);
  },
});
