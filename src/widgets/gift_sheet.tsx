// The gift sheet: the coin balance, the eight gifts, a quantity and the send button. It resolves
// to the gift sent so the caller can play the effect; short of coins it opens the recharge page.
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { UserProfile, Work } from '../models/models';
import { openPage } from '../navigation';
import { GIFT_RETRY } from '../services/backend/wallet';
import { giftCatalog, giftCoins, type GiftItem } from '../services/gifts';
import { MockBackend } from '../services/mock_backend';
import { argb, colors } from '../theme';
import {
  GIFT_GAP,
  giftGridWidth,
  giftCellSize,
  giftCost,
  giftSuccessText,
  noSelection,
  sendLabel,
  speaksOfShortCoins,
  tapGift,
  type GiftSelection,
} from './gift_sheet_logic';
import { GradientBox } from './gradient_box';
import { showBottomSheet, showToast } from './overlay';
import { WalletIcon } from './sheet_icons';
import { registerSheet, type GiftSheetOptions } from './sheets';
import { useAction } from './use_action';

/**
 * It contains a phrase that `speaksOfShortCoins` looks for, so the same words coming back from the
 * store also lead to recharge.
 */
export const NOT_ENOUGH_COINS_TEXT = '金币不足，请先充值';
/**
 * These sizes feed both the styles below and `CHROME_HEIGHT`, which comes to 122. A part added to
 * the sheet outside the grid must be counted there as well, or the cells are sized for room that
 * is not there.
 */
const SIDE = 16;
const TOP = 16;
const BOTTOM = 12;
const HEADER_HEIGHT = 28;
const GRID_TOP = 8;
const SEND_TOP = 12;
const SEND_HEIGHT = 46;
/** Everything of the sheet but its grid, top to bottom. */
const CHROME_HEIGHT = TOP + HEADER_HEIGHT + GRID_TOP + SEND_TOP + SEND_HEIGHT + BOTTOM;
const RECHARGE_GRADIENT = [argb(0xffffb36b), argb(0xffff5e7e)];
const SELECTED_FILL = argb(0xfffff2e8);
const CELL_FILL = argb(0xfff7f7f8);

export interface GiftSheetProps {
  user: UserProfile;
  work?: Work;
  /** Closes the sheet, handing the gift sent (none otherwise) to the caller. */
  close: (gift?: GiftItem) => void;
  /**
   * Handed to both actions below as their `while` condition.
   */
  isOpen: () => boolean;
}

/**
 * Holds the selection and its own copy of the coin balance. The store's coins are copied into
 * state at mount, after each balance load and after a sent gift, since a change in the store alone
 * does not redraw the sheet from here. A send ends in one of three ways: closed with the gift,
 * closed towards recharge, or still open with the selection kept.
 */
export function GiftSheet({ user, work, close, isOpen }: GiftSheetProps) {
  const store = MockBackend.instance;
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [selection, setSelection] = useState<GiftSelection>(noSelection);
  // Changes the sheet only while it is still shown.
  const view = useAction({ while: isOpen });
  // Kept apart from `view`, so that loading the balance does not count as sending and block the
  // button.
  const sending = useAction({ busy: true, while: isOpen });
  // What the store already knows, so nobody with coins is sent to recharge while the first load runs.
  const [coins, setCoins] = useState(() => store.coins);

  // The watch is taken before the load starts and asked after it ends. A sheet closed in between
  // leaves its state alone, while the store has still been refreshed.
  const loadBalance = useCallback(() => {
    const shown = view.watch();
    return store.loadBalance().then(() => shown.current && setCoins(store.coins));
  }, [store, view]);

  // Waits for the recharge page to close before loading, so that the new balance is the one after
  // the recharge.
  const openRecharge = async () => {
    await openPage('RechargePage');
    await loadBalance();
  };

  // Closes with no gift, so the caller's promise resolves to `undefined`. The reload after the
  // page then finds the sheet gone and refreshes only the store.
  const toRecharge = () => {
    close();
    void openRecharge();
  };

  useEffect(() => {
    void loadBalance();
  }, [loadBalance]);

  const selected = selection.selectedId ? store.giftById(selection.selectedId) : undefined;

  const send = () => {
    const gift = selection.selectedId ? store.giftById(selection.selectedId) : undefined;
    // The button's disabled state follows a render, so both conditions are checked again for a
    // press that arrives before it.
    if (!gift || sending.isBusy()) return;
    // Gift and quantity are those of the moment of the press. The cells stay tappable during a
    // send, and such taps change only the selection for the next one.
    const qty = selection.qty;
    // Compares with the sheet's copy of the balance. Only a smaller balance is stopped: 20 coins
    // for three roses at 10 go to recharge, 30 are enough.
    if (coins < giftCost(gift, qty)) {
      showToast(NOT_ENOUGH_COINS_TEXT);
      toRecharge();
      return;
    }
    void sending.run(async (shown) => {
      // `undefined` after the call means success; any string is a refusal to show.
      let message: string | undefined;
      try {
        message = await store.sendGift(gift, qty, user.id, work?.id);
      } catch {
        // A thrown error becomes a message too, so it takes the same path as a refusal.
        message = GIFT_RETRY;
      }
      // Dismissed meanwhile: the gift went through, but nobody is looking any more.
      if (!shown.current) return;
      if (message === undefined) {
        setCoins(store.coins);
        showToast(giftSuccessText(gift));
        close(gift);
        return;
      }
      // After any other refusal the sheet stays open with its selection, so the user can try
      // again.
      showToast(message);
      if (speaksOfShortCoins(message)) toRecharge();
    });
  };

  // A window 390 wide leaves 358 for the grid, which gives cells 83.5 wide unless the height left
  // over is too small for two rows of them.
  const cell = giftCellSize(window.width - SIDE * 2, window.height - insets.top - insets.bottom - CHROME_HEIGHT);
  // Being short of coins does not disable the button: the press is what brings the toast and the
  // recharge page.
  const canSend = selected !== undefined && !sending.busy;

  return (
    <View style={styles.body} testID="gift-sheet">
      <View style={styles.header}>
        <Text style={styles.title} numberOfLines={1}>
          {'送礼物给 ' + user.nickname}
        </Text>
        <View style={styles.coinPill} testID="gift-coins">
          <WalletIcon size={14} color={argb(0xffff8a3d)} />
          <Text style={styles.coinText}>{'金币 ' + coins}</Text>
        </View>
        <Pressable accessibilityRole="button" onPress={() => void openRecharge()} testID="gift-recharge">
          <GradientBox gradient={RECHARGE_GRADIENT} direction="horizontal" style={styles.rechargePill}>
            <Text style={styles.rechargeText}>去充值</Text>
          </GradientBox>
        </Pressable>
      </View>

      <View style={[styles.grid, { width: giftGridWidth(cell.width) }]}>
        {giftCatalog.map((gift) => (
          <GiftCell
            key={gift.id}
            gift={gift}
            width={cell.width}
            height={cell.height}
            selected={gift.id === selection.selectedId}
            qty={selection.qty}
            onTap={() => setSelection((s) => tapGift(s, gift.id))}
          />
        ))}
      </View>

      <Pressable
        testID="gift-send"
        accessibilityRole="button"
        accessibilityState={{ disabled: !canSend }}
        disabled={!canSend}
        onPress={() => void send()}
        style={[styles.send, { backgroundColor: canSend ? colors.primary : colors.disabled }]}
      >
        {sending.busy ? (
          <ActivityIndicator testID="gift-sending" color={colors.white} />
        ) : (
          <Text style={styles.sendText}>{sendLabel(selected, selection.qty)}</Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * One gift in the grid. Every cell is given the sheet's single quantity, so the badge also depends
 * on `selected`; without that, all eight would show the count. A quantity of one has no badge.
 */
function GiftCell({
  gift,
  width,
  height,
  selected,
  qty,
  onTap,
}: {
  gift: GiftItem;
  width: number;
  height: number;
  selected: boolean;
  qty: number;
  onTap: () => void;
}) {
  return (
    <Pressable
      testID={'gift-cell-' + gift.id}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      accessibilityLabel={gift.name}
      onPress={onTap}
      style={[styles.cell, { width, height }, selected ? styles.cellSelected : styles.cellPlain]}
    >
      <Text style={styles.cellEmoji}>{gift.emoji}</Text>
      <Text style={styles.cellName} numberOfLines={1}>
        {gift.name}
      </Text>
      <Text style={styles.cellPrice}>{giftCoins(gift) + '金币'}</Text>
      {selected && qty > 1 ? (
        <View style={styles.badge} testID="gift-qty-badge">
          <Text style={styles.badgeText}>{'×' + qty}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/** Opens the gift sheet; resolves to the gift sent, or none when it closed without one. */
export function openGiftSheet(user: UserProfile, { work }: GiftSheetOptions = {}): Promise<GiftItem | undefined> {
  return new Promise((resolve) => {
    // Filled in by the sheet's `close` and read by `settle`, so a sheet dismissed by other means
    // resolves to `undefined`.
    let sent: GiftItem | undefined;
    // With a gift, `settle` is called right after closing and again by `onClose`; the flag lets
    // only the first call through.
    let settled = false;
    const settle = () => {
      if (settled) return;
      settled = true;
      resolve(sent);
    };
    showBottomSheet(
      (close, isOpen) => (
        <GiftSheet
          user={user}
          work={work}
          isOpen={isOpen}
          close={(gift) => {
            // Stored before closing, so that `settle` finds the gift even if `onClose` were to run
            // during `close()`.
            sent = gift;
            close();
            // The caller plays the effect while the sheet slides away.
            if (gift) settle();
          }}
        />
      ),
      { radius: 16, onClose: settle },
    );
  });
}

// Runs when this module is first imported; until then nothing here has registered a sheet under
// 'gift'.
registerSheet('gift', openGiftSheet);

/**
 * Plain cells carry a transparent border as wide as the selected one's, so picking a gift does not
 * shift its contents.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: SIDE, paddingTop: TOP, paddingBottom: BOTTOM },
  header: { flexDirection: 'row', alignItems: 'center', minHeight: HEADER_HEIGHT },
  title: { flex: 1, fontSize: 15, fontWeight: '700', color: colors.text, marginRight: 8 },
  coinPill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: argb(0xfffff4e5),
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  coinText: { marginLeft: 4, fontSize: 12, fontWeight: '600', color: argb(0xffb25e12) },
  rechargePill: { marginLeft: 8, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 5 },
  rechargeText: { color: colors.white, fontSize: 12, fontWeight: '700' },
  grid: {
    alignSelf: 'center',
    marginTop: GRID_TOP,
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: GIFT_GAP,
    rowGap: GIFT_GAP,
  },
  cell: {
    borderRadius: 10,
    borderWidth: 1.6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellPlain: { backgroundColor: CELL_FILL, borderColor: 'transparent' },
  cellSelected: { backgroundColor: SELECTED_FILL, borderColor: colors.primary },
  cellEmoji: { fontSize: 30, lineHeight: 38 },
  cellName: { marginTop: 4, fontSize: 12, color: colors.text },
  cellPrice: { marginTop: 2, fontSize: 11, color: colors.secondary },
  badge: {
    position: 'absolute',
    top: 4,
    right: 4,
    minWidth: 20,
    paddingHorizontal: 5,
    height: 16,
    borderRadius: 8,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: 10, fontWeight: '700' },
  send: { marginTop: SEND_TOP, height: SEND_HEIGHT, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  sendText: { color: colors.white, fontSize: 15, fontWeight: '600' },
});
