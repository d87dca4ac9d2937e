// The wallet's two balance cards and the gradient they and the recharge header share.
import { useId, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { CoinIcon, WalletIcon } from './icons';
import { yuanText } from './money';
import { argb, colors } from '../../theme';

/** The dark purple coin gradient, filling its parent behind the content. */
export function CoinGradient() {
  // Ids are page-wide on the web: a second card (the wallet under the recharge page) must not
  // point at the first one's gradient.
  const id = 'coin' + useId().replace(/[^a-zA-Z0-9_-]/g, '');
  // The gradient runs from the top left corner to the bottom right. Without the "none" aspect
  // ratio the drawing could not stretch freely to its parent, and pointerEvents "none" lets taps
  // reach what lies beneath. The fill must name the same id as the gradient definition.
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none" pointerEvents="none">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={argb(0xff2b1e4f)} />
          <Stop offset="1" stopColor={argb(0xff9b5cff)} />
        </LinearGradient>
      </Defs>
      <Rect width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}

/**
 * One layout serves both balances. The dark flag alone decides every text and pill colour and
 * whether the gradient is drawn, so a card needs no colours of its own apart from its icon.
 */
function Card({
  dark,
  icon,
  label,
  figure,
  note,
  action,
}: {
  dark: boolean;
  icon: ReactNode;
  label: string;
  /**
   * Finished text, already formatted by the caller; the card does no arithmetic and adds no
   * currency sign.
   */
  figure: string;
  note: string;
  /**
   * testID marks the button and, with "-figure" added, the figure too: "wallet-recharge" also
   * gives "wallet-recharge-figure".
   */
  action: { label: string; onTap: () => void; testID: string };
}) {
  const text = dark ? colors.white : colors.text;
  // The light style brings both the white background and the 12 gap above, so the gap belongs to
  // the light card and relies on it standing below the dark one. The dark card has no background
  // colour behind its gradient.
  return (
    <View style={[styles.card, !dark && styles.light]}>
      {dark ? <CoinGradient /> : null}
      {/* in a view of its own, so it is drawn above the gradient in the browser too */}
      <View>{icon}</View>
      <View style={styles.body}>
        <Text style={[styles.label, { color: dark ? 'rgba(255,255,255,0.8)' : colors.secondary }]}>{label}</Text>
        <Text testID={`${action.testID}-figure`} style={[styles.figure, { color: text }]}>
          {figure}
        </Text>
        <Text style={[styles.note, { color: dark ? 'rgba(255,255,255,0.7)' : colors.secondary }]}>{note}</Text>
      </View>
      <Pressable
        testID={action.testID}
        accessibilityRole="button"
        onPress={action.onTap}
        style={[styles.pill, { backgroundColor: dark ? colors.white : colors.primary }]}
      >
        <Text style={[styles.pillText, { color: dark ? argb(0xff2b1e4f) : colors.white }]}>{action.label}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Coins are printed as they come, with no conversion, unlike the cash balance.
 */
export function CoinCard({ coins, onRecharge }: { coins: number; onRecharge: () => void }) {
  return (
    <Card
      dark
      icon={<CoinIcon size={34} color="#FFD60A" />}
      label="金币"
      figure={String(coins)}
      note="充值所得 · 仅用于送礼物，不可提现"
      action={{ label: '去充值', onTap: onRecharge, testID: 'wallet-recharge' }}
    />
  );
}

/**
 * The balance is in fen and yuanText divides it by 100, so 1250 reads ¥12.50.
 */
export function CashCard({ balance, onWithdraw }: { balance: number; onWithdraw: () => void }) {
  return (
    <Card
      dark={false}
      icon={<WalletIcon size={34} color={argb(0xff07c160)} />}
      label="现金"
      figure={`¥${yuanText(balance)}`}
      note="收到礼物所得 · 可提现"
      action={{ label: '提现', onTap: onWithdraw, testID: 'wallet-withdraw' }}
    />
  );
}

/**
 * overflow "hidden" on the card clips the square gradient to the rounded corners.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', padding: 18, borderRadius: 18, overflow: 'hidden' },
  light: { marginTop: 12, backgroundColor: colors.white },
  body: { flex: 1, marginLeft: 14 },
  label: { fontSize: 13 },
  figure: { marginTop: 2, fontSize: 28, fontWeight: '700' },
  note: { marginTop: 4, fontSize: 11 },
  pill: { paddingHorizontal: 16, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  pillText: { fontSize: 13, fontWeight: '600' },
});
