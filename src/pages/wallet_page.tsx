// The two balances (coins to spend on gifts, cash to withdraw), recharging, withdrawing and the
// ledger, revealed ten rows at a time; every row is already in memory.
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { WalletRecord } from '../models/models';
import { openPage } from '../navigation';
import { MockBackend } from '../services/mock_backend';
import { useBackend } from '../services/use_backend';
import { argb, colors } from '../theme';
import { PlainTextInput } from '../widgets/common';
import { useListPager } from '../widgets/list_pager';
import { DIALOG_INSET, showDialog, showToast } from '../widgets/overlay';
import { PageBar } from '../widgets/page_bar';
import { useAction } from '../widgets/use_action';
import { CashCard, CoinCard } from './wallet/cards';
import { parseWithdrawYuan, recordAmount, yuanText, yuanToFen } from './wallet/money';

/**
 * Serves as both the first portion and the size of each further one.
 */
export const RECORDS_STEP = 10;
const REVEAL_MARGIN = 200;

/** Asks for an amount in yuan; undefined when cancelled or when no positive number was typed. */
async function askWithdrawAmount(balance: number): Promise<number | undefined> {
  // A plain variable is enough, since nothing is drawn from it: the input updates it on each
  // change and it is read once, after the dialog closes.
  let typed = '';
  const choice = await showDialog<'confirm' | 'cancel'>({
    title: '提现',
    content: (
      <View style={styles.dialogBody}>
        <Text style={styles.dialogLine}>{`可提现现金 ¥${yuanText(balance)}`}</Text>
        <View style={styles.dialogField}>
          <Text style={styles.dialogPrefix}>¥ </Text>
          <PlainTextInput
            testID="withdraw-amount"
            style={styles.dialogInput}
            placeholder="请输入提现金额"
            keyboardType="decimal-pad"
            autoFocus
            onChangeText={(t) => {
              typed = t;
            }}
          />
        </View>
      </View>
    ),
    actions: [
      { label: '取消', value: 'cancel', color: colors.secondary },
      { label: '确认提现', value: 'confirm' },
    ],
  });
  // Any result but "confirm" discards the typed text. After a confirmation, "12.50" gives 12.5,
  // while "abc", "0" or an empty field gives undefined, so the caller treats an unusable amount
  // just like a cancel.
  return choice === 'confirm' ? parseWithdrawYuan(typed) : undefined;
}

function RecordTile({ record }: { record: WalletRecord }) {
  // Sign, unit and colour are all chosen by the record's kind: a consume of 125 reads "-12 金币", an
  // income of 1250 reads "+¥12.50".
  const amount = recordAmount(record);
  return (
    <View testID="wallet-record" style={styles.record}>
      <View style={styles.recordMain}>
        <Text style={styles.recordTitle} numberOfLines={1}>
          {record.title}
        </Text>
        {record.subtitle ? (
          <Text style={styles.recordSub} numberOfLines={1}>
            {record.subtitle}
          </Text>
        ) : null}
      </View>
      <View style={styles.recordSide}>
        <Text style={[styles.recordAmount, { color: amount.color }]}>{amount.text}</Text>
        {record.time ? <Text style={styles.recordSub}>{record.time}</Text> : null}
      </View>
    </View>
  );
}

export function WalletPage() {
  // Shared by all taps on withdraw: isBusy() tells a later tap that a request is still running,
  // and run() wraps the request itself.
  const withdrawal = useAction({ busy: true });
  const insets = useSafeAreaInsets();
  // Coins, balance and records are read through the store, so a withdrawal or reload shows up here
  // without copying anything into local state.
  const coins = useBackend((b) => b.coins);
  const balance = useBackend((b) => b.balance);
  const records = useBackend((b) => b.walletRecords);
  // This is a limit, not a count of rows, and may exceed the ledger's length. With 23 records it
  // goes 10, 20, 30; slice then returns all 23, and the hint to scroll further disappears because
  // 30 is not below 23.
  const [shown, setShown] = useState(RECORDS_STEP);
  const visible = records.slice(0, shown);
  // Every row is in memory: a portion only reveals ten more.
  const [, listProps] = useListPager(
    {
      hasMore: () => shown < records.length,
      loadMore: () => {
        // The updater form builds on the latest value, so two calls before a render add two
        // portions and not one.
        setShown((n) => n + RECORDS_STEP);
        return true;
      },
    },
    { margin: REVEAL_MARGIN, fillCheck: true },
    visible.length,
  );

  // Loads once when the page opens. Rows the store already holds are shown in the meantime.
  useEffect(() => {
    void MockBackend.instance.loadWalletRecords();
  }, []);

  const recharge = async () => {
    const result = await openPage('RechargePage');
    // Only a result of exactly true reloads the ledger; leaving the recharge page in another way
    // changes nothing here.
    if (result === true) void MockBackend.instance.loadWalletRecords();
  };

  // Asks for the amount first and takes the busy state only afterwards, so an open dialog does not
  // count as a running withdrawal. That is why the check comes after the await, when another
  // request may have started.
  const withdraw = async () => {
    const store = MockBackend.instance;
    // The balance is passed for display only. The typed amount is not compared with it on this
    // page; a refusal comes back as text from store.withdraw.
    const yuan = await askWithdrawAmount(store.balance);
    // One withdrawal at a time, however fast the taps.
    if (yuan === undefined || withdrawal.isBusy()) return;
    const fen = yuanToFen(yuan);
    // A finite amount can still overflow when multiplied by 100: a 9 followed by 307 zeros passes
    // the parser, but its fen value is Infinity.
    if (!Number.isFinite(fen)) return;
    await withdrawal.run(async (done) => {
      // Resolves to undefined on success, otherwise to the message to show.
      const failure = await store.withdraw(fen);
      // The request has been answered by now; only the toast and the reload are skipped.
      if (!done.current) return;
      if (failure === undefined) {
        showToast('提现申请已提交，将在 1-3 个工作日到账');
        // Not awaited, so the busy state need not last until the ledger has been fetched.
        void store.loadWalletRecords();
      } else {
        showToast(failure);
      }
    });
  };

  // The index is part of each row's key because two records can share kind and ts, and React needs
  // distinct keys among siblings. Dividers are drawn before every row but the first, so none hangs
  // at either end of the ledger.
  return (
    <View style={styles.page}>
      <PageBar title="我的钱包" />
      <ScrollView
        testID="wallet-list"
        contentContainerStyle={[styles.list, { paddingBottom: 16 + insets.bottom }]}
        {...listProps}
      >
        <CoinCard coins={coins} onRecharge={() => void recharge()} />
        <CashCard balance={balance} onWithdraw={() => void withdraw()} />
        <Text style={styles.heading}>收支明细</Text>
        {records.length === 0 ? (
          <Text style={styles.empty}>暂无收支记录</Text>
        ) : (
          <View style={styles.ledger}>
            {visible.map((r, i) => (
              <View key={`${r.kind}-${r.ts}-${i}`}>
                {i > 0 ? <View style={styles.divider} /> : null}
                <RecordTile record={r} />
              </View>
            ))}
            {shown < records.length ? <Text style={styles.more}>上滑加载更多</Text> : null}
          </View>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Also used by the dialog content and RecordTile above; that works because they read it only when
 * they run, after the module has been evaluated. The ledger's hidden overflow clips its rows to
 * the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  list: { padding: 16 },
  heading: { marginTop: 22, marginBottom: 10, fontSize: 15, fontWeight: '600', color: colors.text },
  empty: { marginTop: 30, textAlign: 'center', fontSize: 13, color: colors.secondary },
  ledger: { backgroundColor: colors.white, borderRadius: 14, overflow: 'hidden' },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 16, backgroundColor: colors.hairline },
  record: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  recordMain: { flex: 1, marginRight: 12 },
  recordTitle: { fontSize: 14, color: colors.text },
  recordSub: { marginTop: 3, fontSize: 11, color: colors.secondary },
  recordSide: { alignItems: 'flex-end' },
  recordAmount: { fontSize: 15, fontWeight: '600' },
  more: { paddingVertical: 12, textAlign: 'center', fontSize: 12, color: colors.secondary },
  dialogBody: { paddingHorizontal: DIALOG_INSET },
  dialogLine: { fontSize: 14, color: colors.secondary, marginBottom: 12 },
  dialogField: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 44,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: argb(0xffdcd4ea),
  },
  dialogPrefix: { fontSize: 15, fontWeight: '600', color: colors.text },
  dialogInput: { flex: 1, fontSize: 15, color: colors.text, paddingVertical: 0 },
});
