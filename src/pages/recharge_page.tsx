// Buying coins: a preset or a typed whole amount in yuan, a payment method, then a simulated
// payment before the store credits the recharge. Closes with true when coins arrived.
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePageClose } from '../navigation';
import { MockBackend } from '../services/mock_backend';
import { argb, colors, withOpacity } from '../theme';
import { PlainTextInput } from '../widgets/common';
import { showToast } from '../widgets/overlay';
import { PageBar } from '../widgets/page_bar';
import { useAction } from '../widgets/use_action';
import { CoinGradient } from './wallet/cards';
import { ChoiceMark, WalletIcon, WeChatIcon } from './wallet/icons';
import { MAX_RECHARGE_YUAN, MIN_RECHARGE_YUAN, RECHARGE_PRESETS, payAmount } from './wallet/money';
import { checkedControl } from '../widgets/a11y';

/**
 * Milliseconds that pay waits, standing for the payment itself, before the store is asked for the
 * credit.
 */
export const PAYMENT_MS = 1600;

/**
 * Each key does three jobs: it is compared with the chosen method, passed to store.recharge, and
 * built into the row's testID. Renaming one changes all three, and the initial method state has to
 * name a key listed here.
 */
const METHODS = [
  { key: 'wechat', title: '微信支付', subtitle: '推荐使用', color: argb(0xff07c160), Icon: WeChatIcon },
  { key: 'alipay', title: '支付宝', subtitle: '支付宝安全支付', color: argb(0xff1677ff), Icon: WalletIcon },
] as const;

/**
 * The balance is loaded once on mount, while the amount is derived afresh on each render from the
 * typed text and the chosen preset. A tap on the pay button goes through pay, which checks the
 * amount, waits out the simulated payment, asks the store for the credit and then closes or shows
 * the failure.
 */
export function RechargePage() {
  // Loading and paying use separate actions: load just supplies a watch for the balance read,
  // while payment carries the busy state that the button shows. Reading the balance therefore
  // never turns the pay button into a spinner.
  const load = useAction();
  const payment = useAction({ busy: true });
  const close = usePageClose();
  const insets = useSafeAreaInsets();
  // The preset keeps its value while a custom amount is typed, so there is one to fall back on;
  // payAmount decides between the two.
  const [preset, setPreset] = useState<number>(30);
  const [custom, setCustom] = useState('');
  const [method, setMethod] = useState<string>('wechat');
  // Shows 0 until the balance has loaded.
  const [coins, setCoins] = useState(0);

  useEffect(() => {
    const store = MockBackend.instance;
    // Taken before the request starts, so that it covers the whole wait.
    const shown = load.watch();
    // The promise serves as a signal here; the figure itself is read from store.coins once it
    // resolves.
    void store.loadBalance().then(() => {
      if (shown.current) setCoins(store.coins);
    });
  }, [load]);

  // A plain derived value rather than state, so it cannot drift from the text and the preset it
  // comes from.
  const amount = payAmount(custom, preset);

  // The value as of this render, used for drawing the button. pay asks isBusy() instead, because a
  // second tap can arrive before the next render.
  const paying = payment.busy;
  const pay = () => {
    // The button stays pressable while it shows the spinner, so this check is what stops a second
    // tap from starting another payment.
    if (payment.isBusy()) return;
    // Both limits are themselves accepted. The check comes before payment.run, so a refused amount
    // neither waits nor reaches the store.
    if (amount < MIN_RECHARGE_YUAN || amount > MAX_RECHARGE_YUAN) {
      showToast('请输入 1-9999 之间的充值金额');
      return;
    }
    // amount and method are the values of the render in which the button was tapped. Changing the
    // tile, the text or the method during the wait does not alter this payment.
    void payment.run(async (shown) => {
      // Must be taken before the wait: taken afterwards, it would watch whichever account is
      // signed in by then rather than the payer's.
      const payer = payment.watchAccount();
      await new Promise((resolve) => setTimeout(resolve, PAYMENT_MS));
      // The payment is credited even when the page has been left meanwhile, but never to the
      // account signed in after the payer.
      if (!payer.current) return;
      const store = MockBackend.instance;
      // The store gets the amount in hundredths of a yuan, so 30 yuan goes over as 3000.
      const failure = await store.recharge(amount * 100, method);
      // By now the recharge has been attempted. With the page gone, just the display work is
      // skipped: no balance update, no toast and no close.
      if (!shown.current) return;
      // Runs before the outcome is looked at, so the header follows the store after a failure too.
      setCoins(store.coins);
      // undefined means success; any other value is the text to show the user.
      if (failure === undefined) {
        // Ten coins to the yuan, as the header note says: 30 yuan is announced as 300 coins.
        showToast(`充值成功，已到账 ${amount * 10} 金币`);
        close(true);
      } else {
        // The page stays open with the amount and method as they were, ready for another try.
        showToast(failure);
      }
    });
  };

  return (
    <View style={styles.page}>
      <PageBar title="充值" />
      <ScrollView contentContainerStyle={[styles.list, { paddingBottom: 16 + insets.bottom }]}>
        <View style={styles.header}>
          <CoinGradient />
          <View>
            <WalletIcon size={28} color={colors.white} />
          </View>
          <Text style={styles.headerLabel}>当前金币</Text>
          <Text testID="recharge-coins" style={styles.headerCoins}>
            {coins}
          </Text>
          <Text style={styles.headerNote}>1 元 = 10 金币 · 充值自动到账金币</Text>
        </View>

        <Text style={styles.section}>选择金额</Text>
        <View style={styles.grid}>
          {RECHARGE_PRESETS.map((p) => {
            // Follows the last tapped preset, 30 at first; typing in the custom field does not
            // move it.
            const on = p === preset;
            return (
              <Pressable
                key={p}
                testID={`recharge-preset-${p}`}
                accessibilityRole="button"
                accessibilityState={{ selected: on }}
                onPress={() => {
                  setPreset(p);
                  // Without this, text typed earlier would still be handed to payAmount along with
                  // the newly tapped preset.
                  setCustom('');
                }}
                style={[styles.tile, on ? styles.tileOn : styles.tileOff]}
              >
                <Text style={[styles.tileText, on && styles.tileTextOn]}>{`¥${p}`}</Text>
              </Pressable>
            );
          })}
        </View>

        <View style={styles.customRow}>
          <Text style={styles.customPrefix}>¥ </Text>
          <PlainTextInput
            testID="recharge-custom"
            style={styles.customInput}
            value={custom}
            onChangeText={setCustom}
            placeholder="自定义金额（1-9999 元）"
            keyboardType="number-pad"
          />
          {custom.trim() !== '' && amount !== preset ? (
            <Text testID="recharge-custom-label" style={styles.customLabel}>{`¥${amount}`}</Text>
          ) : null}
        </View>

        <Text style={styles.section}>支付方式</Text>
        {METHODS.map((m, i) => {
          const on = m.key === method;
          return (
            <Pressable
              key={m.key}
              testID={`recharge-method-${m.key}`}
              {...checkedControl('radio', on)}
              onPress={() => setMethod(m.key)}
              style={[styles.method, on ? styles.methodOn : styles.methodOff, i > 0 && { marginTop: 10 }]}
            >
              <m.Icon size={28} color={m.color} />
              <View style={styles.methodText}>
                <Text style={styles.methodTitle}>{m.title}</Text>
                <Text style={styles.methodSubtitle}>{m.subtitle}</Text>
              </View>
              <ChoiceMark size={22} color={colors.primary} on={on} />
            </Pressable>
          );
        })}

        <Pressable
          testID="recharge-pay"
          accessibilityRole="button"
          accessibilityState={{ busy: paying }}
          onPress={() => void pay()}
          style={[styles.pay, { backgroundColor: paying ? colors.disabled : colors.primary }]}
        >
          {paying ? (
            <ActivityIndicator size="small" color={colors.white} />
          ) : (
            <Text style={styles.payText}>立即充值</Text>
          )}
        </Pressable>
        <Text style={styles.note}>演示环境：支付为模拟流程，正式上线将接入微信支付 / 支付宝 / 苹果内购。</Text>
      </ScrollView>
    </View>
  );
}

/**
 * A tile's 31.5% width puts three in a row: they take 94.5%, and space-between splits the other
 * 5.5% into two gaps of 2.75%. A fourth does not fit and wraps.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  list: { padding: 16 },
  header: { borderRadius: 18, padding: 20, overflow: 'hidden' },
  headerLabel: { marginTop: 10, fontSize: 13, color: 'rgba(255,255,255,0.8)' },
  headerCoins: { marginTop: 4, fontSize: 34, fontWeight: '700', color: colors.white },
  headerNote: { marginTop: 6, fontSize: 12, color: 'rgba(255,255,255,0.75)' },
  section: { marginTop: 22, marginBottom: 10, fontSize: 15, fontWeight: '600', color: colors.text },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 },
  tile: { width: '31.5%', aspectRatio: 1.9, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  tileOn: { backgroundColor: withOpacity(colors.primary, 0.1), borderWidth: 1.6, borderColor: colors.primary },
  tileOff: { backgroundColor: colors.white, borderWidth: 1, borderColor: argb(0xffdcd4ea) },
  tileText: { fontSize: 17, fontWeight: '600', color: colors.text },
  tileTextOn: { color: colors.primary },
  customRow: {
    marginTop: 12,
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 14,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: argb(0xffdcd4ea),
  },
  customPrefix: { fontSize: 16, fontWeight: '600', color: colors.text },
  customInput: { flex: 1, fontSize: 15, color: colors.text, paddingVertical: 0 },
  customLabel: { marginLeft: 8, fontSize: 15, fontWeight: '600', color: colors.primary },
  method: { flexDirection: 'row', alignItems: 'center', padding: 14, borderRadius: 10, backgroundColor: colors.white },
  methodOn: { borderWidth: 1.6, borderColor: colors.primary },
  methodOff: { borderWidth: 1, borderColor: colors.hairline },
  methodText: { flex: 1, marginLeft: 12 },
  methodTitle: { fontSize: 15, fontWeight: '600', color: colors.text },
  methodSubtitle: { marginTop: 2, fontSize: 12, color: colors.secondary },
  pay: { marginTop: 24, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  payText: { fontSize: 16, fontWeight: '600', color: colors.white },
  note: { marginTop: 14, fontSize: 11, lineHeight: 16, textAlign: 'center', color: colors.secondary },
});
