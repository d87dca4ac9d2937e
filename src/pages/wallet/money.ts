// Amounts on the wallet and recharge pages: what a typed amount means, and how a ledger row reads.
import type { WalletRecord } from '../../models/models';

export const RECHARGE_PRESETS = [6, 30, 68, 128, 328, 648] as const;
export const MIN_RECHARGE_YUAN = 1;
export const MAX_RECHARGE_YUAN = 9999;

// A plain decimal: digits with at most one point, or a point and digits; an optional sign.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/**
 * A withdrawal amount typed in yuan, or undefined when it is no positive number. Only decimal
 * notation counts: `Number` alone would also take "0x10" as 16 and "Infinity".
 */
export function parseWithdrawYuan(text: string): number | undefined {
  const t = text.trim();
  if (!DECIMAL.test(t)) return undefined;
  const value = Number(t);
  return Number.isFinite(value) && value > 0 ? value : undefined;
}

/** Yuan to fen, halves away from zero, in binary floating point (1.005 yuan is 100 fen). */
export function yuanToFen(yuan: number): number {
  const fen = yuan * 100;
  return Math.sign(fen) * Math.round(Math.abs(fen));
}

/** The amount to pay: a typed whole number above 0, else the selected preset. */
export function payAmount(custom: string, preset: number): number {
  const t = custom.trim();
  if (!/^[+-]?\d+$/.test(t)) return preset;
  const value = Number(t);
  return value > 0 ? value : preset;
}

export function yuanText(fen: number): string {
  return (fen / 100).toFixed(2);
}

const GREEN = '#2BC48A';
const RED = '#FA5151';

/** A ledger row's amount: sign, figure and colour by its kind. */
export function recordAmount(record: Pick<WalletRecord, 'kind' | 'amount'>): { text: string; color: string } {
  switch (record.kind) {
    case 'recharge':
      return { text: `+${Math.trunc(record.amount / 10)} 金币`, color: GREEN };
    case 'consume':
      return { text: `-${Math.trunc(record.amount / 10)} 金币`, color: RED };
    case 'income':
      return { text: `+¥${yuanText(record.amount)}`, color: GREEN };
    default:
      return { text: `-¥${yuanText(record.amount)}`, color: RED };
  }
}
