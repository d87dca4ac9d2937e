// The wallet's ledger rows.
import { asMap, int, strictText, type JsonMap } from './json';

type WalletKind = 'recharge' | 'consume' | 'income' | 'withdraw';

// Keys of a ledger row that must hold a text when present; checked on every row, whichever
// of them the row's kind uses, so a malformed answer fails the whole load.
const WALLET_TEXT_KEYS = ['id', 'emoji', 'giftName', 'toNickname', 'fromNickname', 'workId'];

function walletRow(row: unknown): JsonMap {
  const map = asMap(row, 'wallet row');
  for (const key of WALLET_TEXT_KEYS) strictText(map, key);
  return map;
}

/** One ledger row, made only by the factories below. */
export class WalletRecord {
  private constructor(
    readonly kind: WalletKind,
    /** Fen. */
    readonly amount: number,
    readonly title: string,
    readonly subtitle: string,
    /** Display time. */
    readonly time: string,
    /** Milliseconds since the epoch. */
    readonly ts: number,
  ) {}

  static fromRecharge(row: unknown, ts: number, time: string): WalletRecord {
    const m = walletRow(row);
    return new WalletRecord(
      'recharge',
      int(m, 'amountFen', 0),
      '充值到账（金币）',
      '充值自动转换为金币（1 元 = 10 金币）',
      time,
      ts,
    );
  }

  static fromConsumption(row: unknown, ts: number, time: string): WalletRecord {
    const m = walletRow(row);
    const workId = strictText(m, 'workId') ?? '';
    const toNickname = strictText(m, 'toNickname') ?? '';
    return new WalletRecord(
      'consume',
      int(m, 'priceFen', 0),
      `送出${strictText(m, 'emoji') ?? ''}${strictText(m, 'giftName') ?? '礼物'}`,
      `送给 ${toNickname}${workId !== '' ? ' 的作品' : ''}`,
      time,
      ts,
    );
  }

  static fromIncome(row: unknown, ts: number, time: string): WalletRecord {
    const m = walletRow(row);
    return new WalletRecord(
      'income',
      int(m, 'creditFen', 0),
      `收到${strictText(m, 'emoji') ?? ''}${strictText(m, 'giftName') ?? '礼物'}礼物`,
      `来自 ${strictText(m, 'fromNickname') ?? '未知用户'}（礼物按 50% 转入现金）`,
      time,
      ts,
    );
  }

  static fromWithdraw(row: unknown, ts: number, time: string): WalletRecord {
    const m = walletRow(row);
    return new WalletRecord('withdraw', int(m, 'amountFen', 0), '提现到账', '现金提现（模拟流程）', time, ts);
  }
}
