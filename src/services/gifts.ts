// The gift catalogue and the coin rules of both the service and test mode. Prices are in fen;
// a coin costs 10 fen, so a gift costs a tenth of its price in coins.

export interface GiftItem {
  /** Sent to the service as `giftId`. */
  readonly id: string;
  readonly name: string;
  readonly emoji: string;
  /** Fen. */
  readonly price: number;
}

function gift(id: string, name: string, emoji: string, price: number): GiftItem {
  return Object.freeze({ id, name, emoji, price });
}

export const giftCatalog: readonly GiftItem[] = Object.freeze([
  gift('rose', '玫瑰', '🌹', 100),
  gift('lollipop', '棒棒糖', '🍭', 200),
  gift('heart', '爱心', '\u2764\uFE0F', 500),
  gift('cake', '蛋糕', '🎂', 1000),
  gift('car', '跑车', '\u{1F3CE}\uFE0F', 3000),
  gift('rocket', '火箭', '🚀', 5000),
  gift('diamond', '钻石', '💎', 9900),
  gift('crown', '皇冠', '👑', 19900),
]);

/** The refusal of a gift that the coins do not cover. */
export const NOT_ENOUGH_COINS = '金币不足，请先充值';

/** Whole coins an amount buys: 10 coins a yuan. */
export function coinsForFen(fen: number): number {
  return Math.floor(fen / 10);
}

export function giftById(id: string): GiftItem | undefined {
  return giftCatalog.find((g) => g.id === id);
}

/** Coins one gift costs. */
export function giftCoins(g: GiftItem): number {
  return coinsForFen(g.price);
}

/** A quantity the service accepts: a whole number, at least 1. */
export function giftQuantity(quantity: number): number {
  const q = Math.trunc(quantity);
  return Number.isFinite(q) && q >= 1 ? q : 1;
}

/** The text of the chat message that records a sent gift; the chat's gift effect reads it back. */
export function giftMessageText(g: GiftItem, quantity: number): string {
  const base = `送了你一个${g.emoji}${g.name}`;
  return quantity >= 2 ? `${base} ×${quantity}` : base;
}
