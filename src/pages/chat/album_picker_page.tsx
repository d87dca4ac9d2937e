// The chat's own album picker: the 500 newest photos and videos, up to nine picked in order,
// sent one after another through the chat's send function.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { senderFor } from './album_senders';
import { ALBUM_LIMIT, ALBUM_PAGE, formatDuration, toggleSelection } from './chat_logic';
import { CheckBoldIcon, PhotoLibraryIcon, PlayOutlineIcon } from './icons';
import { libraryGranted } from './media_sending';
import { usePageClose, type PageProps } from '../../navigation';
import { platform } from '../../platform';
import { PlatformImage } from '../../platform/image';
import type { LibraryAsset } from '../../platform/media_library/types';
import { argb, colors, topBarStyle } from '../../theme';
import { checkedControl } from '../../widgets/a11y';
import { showToast } from '../../widgets/overlay';
import { useAction, type Shown } from '../../widgets/use_action';

const GREEN = argb(0xff07c160);
/**
 * Used both in the styles and in the cell size calculation, which only adds up as long as the two
 * agree.
 */
const GAP = 2;
const COLUMNS = 4;

/**
 * Anything can be thrown in JavaScript: an `Error` gives its message, any other value is turned
 * into text.
 */
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * Loads the album once, lets the user pick from it, and sends the picks through the function that
 * `senderFor` finds for `senderKey`. Loading and sending have separate actions, so the busy state
 * of sending does not mix with the loading spinner. The page closes itself only when no file
 * failed.
 */
export function AlbumPickerPage({ senderKey }: PageProps<'AlbumPickerPage'>) {
  const insets = useSafeAreaInsets();
  const load = useAction();
  const sending = useAction({ busy: true });
  const { width } = useWindowDimensions();
  const [assets, setAssets] = useState<readonly LibraryAsset[]>([]);
  const [selected, setSelected] = useState<readonly string[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>(undefined);
  // Holds the same list as `selected` but can be read before the next render. `toggle` depends on
  // that: two quick taps each build on the result of the one before. Write both together, or the
  // grid and what is sent will differ.
  const selectedRef = useRef<readonly string[]>([]);
  // The loaded items for `sendAll`, which turns the picked ids back into assets.
  const assetsRef = useRef<readonly LibraryAsset[]>([]);

  const pageClose = usePageClose();
  // The wrapper takes no argument, so the press event of the cancel button is not passed on to
  // `pageClose`.
  const close = useCallback(() => pageClose(), [pageClose]);

  useEffect(() => {
    const shown = load.watch();
    const loadAlbum = async () => {
      try {
        // Permission is settled before the library is read. A refusal gets its own message,
        // pointing to the system settings, while anything thrown here or by the listing ends in
        // the `catch` below.
        if (!(await libraryGranted())) {
          if (!shown.current) return;
          // The spinner is drawn ahead of any error, so `loading` has to be cleared for the
          // message to appear.
          setLoading(false);
          setError('没有相册权限，请在系统设置中允许岚序访问相册');
          return;
        }
        const page = await platform().mediaLibrary.listAssets({ kinds: ['image', 'video'], first: ALBUM_PAGE });
        // The page may have gone while the list was being read; after each wait `shown` is checked
        // before any state is set.
        if (!shown.current) return;
        // Holds the list to `ALBUM_PAGE` even if more assets come back than were asked for.
        const items = page.assets.slice(0, ALBUM_PAGE);
        assetsRef.current = items;
        setAssets(items);
        setLoading(false);
      } catch {
        if (!shown.current) return;
        setLoading(false);
        setError('无法读取相册，请检查权限');
      }
    };
    void loadAlbum();
  }, [load]);

  // Needs no dependencies because it reads the current selection from the ref, so the cells get
  // the same function on every render. When the limit is reached the selection stays as it was and
  // only a toast is shown.
  const toggle = useCallback((item: LibraryAsset) => {
    const next = toggleSelection(selectedRef.current, item.id);
    if (next.full) {
      showToast(`最多选择 ${ALBUM_LIMIT} 个`);
      return;
    }
    selectedRef.current = next.selected;
    setSelected(next.selected);
  }, []);

  // The ids are read once, at the press, and `sendAll` works from that list, so a cell tapped
  // during the sending does not join it.
  const sendSelected = () => {
    const ids = selectedRef.current;
    if (ids.length === 0) return;
    void sending.run((shown) => sendAll(ids, shown));
  };

  // Sends strictly one after another: each file is read and its send awaited before the next
  // begins, so the files go out in the order they were picked. The first failure ends the loop,
  // and later picks are not tried.
  const sendAll = async (ids: readonly string[], shown: Shown) => {
    const onSend = senderFor(senderKey);
    let failure: string | undefined;
    for (const id of ids) {
      const asset = assetsRef.current.find((a) => a.id === id);
      if (!asset || !onSend) continue;
      try {
        const file = await platform().mediaLibrary.assetFile(asset);
        // A file that cannot be had is reported without an exception, so it needs its own message
        // next to the one in the `catch`.
        if (!file) {
          failure = '读取文件失败，请重试';
          break;
        }
        await onSend(file, asset.kind === 'video' ? 'video' : 'image');
      } catch (e) {
        failure = `发送失败：${errorText(e)}`;
        break;
      }
    }
    // Checked after the loop, not inside it: leaving the page does not stop files still to be
    // sent, it only drops the closing or the toast.
    if (!shown.current) return;
    if (!failure) {
      close();
      return;
    }
    // The page stays open with the selection kept, so the user sees the message where the picks
    // were made.
    showToast(failure);
  };

  // What is left after the padding on both sides and the three gaps, shared by four columns. At a
  // width of 390 that is 390 - 4 - 6 = 380, so 95 each. Rounding down keeps a row from growing
  // wider than the screen: 393 gives 95.75, and so 95.
  const cell = Math.floor((width - GAP * 2 - GAP * (COLUMNS - 1)) / COLUMNS);
  // `order` is the place in the selection, or -1 when the item is not picked. The list's `data`
  // does not change on a tap, so `extraData` is what makes the cells redraw.
  const renderItem: ListRenderItem<LibraryAsset> = ({ item, index }) => (
    <AlbumCell item={item} position={index + 1} size={cell} order={selected.indexOf(item.id)} onPress={toggle} />
  );
  const n = selected.length;
  // Decides both the button's colour and whether a press does anything.
  const active = n > 0 && !sending.busy;

  // The order of the cases matters: the list starts out empty, so without the loading and error
  // cases ahead of it the empty-album text would show while loading and after a failure.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={topBarStyle.bar}>
        <Text accessibilityRole="header" style={topBarStyle.title}>
          手机相册
        </Text>
        <Pressable accessibilityRole="button" onPress={close} style={styles.cancel} testID="album-cancel">
          <Text style={styles.cancelText}>取消</Text>
        </Pressable>
      </View>
      <View style={styles.body}>
        {loading ? (
          <View style={styles.center}>
            <ActivityIndicator color={colors.primary} testID="album-loading" />
          </View>
        ) : error ? (
          <View style={styles.center}>
            <PhotoLibraryIcon size={56} color={colors.disabled} />
            <Text style={styles.message}>{error}</Text>
          </View>
        ) : assets.length === 0 ? (
          <View style={styles.center}>
            <Text style={styles.message}>相册是空的</Text>
          </View>
        ) : (
          <FlatList
            testID="album-grid"
            data={assets}
            keyExtractor={(a) => a.id}
            numColumns={COLUMNS}
            renderItem={renderItem}
            extraData={selected}
            contentContainerStyle={styles.grid}
            columnWrapperStyle={styles.gridRow}
            initialNumToRender={32}
          />
        )}
      </View>
      <View style={[styles.bottom, { paddingBottom: 8 + insets.bottom }]}>
        <Text style={styles.count}>{n === 0 ? '点击选择照片或视频' : `已选 ${n} 个`}</Text>
        <Pressable
          testID="album-send"
          accessibilityRole="button"
          onPress={() => {
            // The button is not disabled as a control, so this test is what stops a press with
            // nothing picked or a second one during sending.
            if (active) void sendSelected();
          }}
          style={[styles.send, { backgroundColor: active ? GREEN : colors.disabled }]}
        >
          {sending.busy ? (
            <ActivityIndicator size="small" color={colors.white} testID="album-sending" />
          ) : (
            <Text style={styles.sendText}>{n === 0 ? '发送' : `发送(${n})`}</Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Draws one square from its props alone and hands the whole item back on a press; whether it
 * becomes picked is decided by the page. The layers over the picture ignore touches, so a tap on
 * the play sign or the tick still reaches the cell.
 */
function AlbumCell({
  item,
  position,
  size,
  order,
  onPress,
}: {
  item: LibraryAsset;
  /** Where it stands in the grid, from 1: what a screen reader calls it. */
  position: number;
  /**
   * Both width and height, in layout units, as worked out by the page for the current window.
   */
  size: number;
  /**
   * From 0 for the first pick, and -1 when not picked. The cell uses it only to tell picked from
   * not picked and draws no number.
   */
  order: number;
  onPress(item: LibraryAsset): void;
}) {
  // Compared with 0 because the first pick has order 0, which a plain truth test would take for
  // not picked.
  const picked = order >= 0;
  return (
    <Pressable
      testID={`album-item-${item.id}`}
      {...checkedControl('checkbox', picked)}
      accessibilityLabel={
        item.kind === 'video' ? `视频 ${position}，${formatDuration(item.durationMs)}` : `照片 ${position}`
      }
      onPress={() => onPress(item)}
      style={[styles.cell, { width: size, height: size }]}
    >
      <PlatformImage uri={item.uri} decodeWidth={240} style={StyleSheet.absoluteFill} />
      {item.kind === 'video' ? (
        <>
          <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
            <PlayOutlineIcon size={30} color={colors.white} />
          </View>
          <View style={styles.duration} pointerEvents="none">
            <Text style={styles.durationText}>{formatDuration(item.durationMs)}</Text>
          </View>
        </>
      ) : null}
      {picked ? (
        <>
          <View style={[StyleSheet.absoluteFill, styles.tint]} pointerEvents="none" />
          <View style={styles.check} pointerEvents="none" testID={`album-check-${item.id}`}>
            <CheckBoldIcon size={12} color={colors.white} />
          </View>
        </>
      ) : null}
    </Pressable>
  );
}

/**
 * `grid` pads the outside and parts the rows, `gridRow` parts the columns; together they make up
 * the spacing that the cell size takes off the width. `overflow: 'hidden'` keeps picture and
 * overlays inside the square, whose background shows until the picture is drawn.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  cancel: { paddingHorizontal: 16, height: 56, justifyContent: 'center' },
  cancelText: { fontSize: 15, color: colors.secondary },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, paddingHorizontal: 32 },
  message: { fontSize: 14, color: colors.secondary, textAlign: 'center', lineHeight: 20 },
  grid: { padding: GAP, gap: GAP },
  gridRow: { gap: GAP },
  cell: { backgroundColor: argb(0xffe8e4ee), overflow: 'hidden' },
  duration: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    paddingHorizontal: 5,
    paddingVertical: 1,
    borderRadius: 4,
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
  durationText: { fontSize: 11, color: colors.white },
  tint: { backgroundColor: 'rgba(0,0,0,0.2)', borderWidth: 1.5, borderColor: GREEN },
  check: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: GREEN,
    borderWidth: 1.5,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.hairline,
    paddingHorizontal: 16,
    paddingTop: 8,
  },
  count: { fontSize: 14, color: colors.text },
  send: {
    minWidth: 76,
    height: 34,
    paddingHorizontal: 14,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendText: { color: colors.white, fontSize: 14, fontWeight: '600' },
});
