// The gift sheet's rules apart from its views: picking, counting, the button's label and the
// grid's cell size.
import { giftCoins, type GiftItem } from '../services/gifts';

export const MAX_GIFT_QTY = 99;
export const GIFT_COLUMNS = 4;
export const GIFT_GAP = 8;
/** Width to height of a gift cell. */
export const GIFT_CELL_RATIO = 0.82;

export interface GiftSelection {
  selectedId: string | undefined;
  qty: number;
}

export const noSelection: GiftSelection = { selectedId: undefined, qty: 1 };

/** A tap on the picked gift adds one (up to 99); a tap on another picks it once. */
export function tapGift(current: GiftSelection, id: string): GiftSelection {
  if (current.selectedId === id) return { selectedId: id, qty: Math.min(current.qty + 1, MAX_GIFT_QTY) };
  return { selectedId: id, qty: 1 };
}

/** Coins a selection costs. */
export function giftCost(gift: GiftItem, qty: number): number {
  return giftCoins(gift) * qty;
}

export function sendLabel(gift: GiftItem | undefined, qty: number): string {
  if (!gift) return '选择礼物';
  const cost = giftCost(gift, qty);
  return qty >= 2 ? `赠送 ×${qty}（${cost}金币）` : `赠送（${cost}金币）`;
}

/** A refusal that sends the user to recharge instead of letting them try again. */
export function speaksOfShortCoins(message: string): boolean {
  return message.includes('金币不足') || message.includes('余额不足');
}

export function giftSuccessText(gift: GiftItem): string {
  return `赠送成功 ${gift.emoji} ${gift.name}`;
}

/** The widest a cell grows: a phone's cells stay as its width makes them, a wide window's stop here. */
export const GIFT_CELL_MAX_WIDTH = 96;
const GIFT_ROWS = 2;

/**
 * Cell size for a grid at most `width` wide and `height` high: four across and two down, 8 apart,
 * as wide as the width allows but never so large that the sheet outgrows its window.
 */
export function giftCellSize(width: number, height = Infinity): { width: number; height: number } {
  const fromWidth = (width - GIFT_GAP * (GIFT_COLUMNS - 1)) / GIFT_COLUMNS;
  const fromHeight = ((height - GIFT_GAP * (GIFT_ROWS - 1)) / GIFT_ROWS) * GIFT_CELL_RATIO;
  const cell = Math.max(0, Math.min(fromWidth, fromHeight, GIFT_CELL_MAX_WIDTH));
  return { width: cell, height: cell / GIFT_CELL_RATIO };
}

/** The grid's width for cells `cell` wide. */
export function giftGridWidth(cell: number): number {
  return cell * GIFT_COLUMNS + GIFT_GAP * (GIFT_COLUMNS - 1);
}
