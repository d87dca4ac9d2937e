// The in-app grid of the photo library's pictures, in which the user ticks as many as the work
// can still take. Closing with "完成" hands back the ticked items in grid order.
import { memo, useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePageClose, type PageProps } from '../../navigation';
import { PlatformImage } from '../../platform/image';
import type { LibraryAsset } from '../../platform/media_library/types';
import { argb, colors, topBarStyle } from '../../theme';
import { showToast } from '../../widgets/overlay';
import { BackButton } from '../../widgets/page_bar';
import { CheckIcon } from '../shell_icons';
import { cornerMark } from './corner_mark';
import { limitReached, tickedInGridOrder, toggleTick } from './gallery_selection';
import { checkedControl } from '../../widgets/a11y';

const COLUMNS = 4;
/**
 * `GAP` and `PADDING` feed both the cell size and the list's styles; the two must agree for four
 * cells to fit in a row.
 */
const GAP = 8;
const PADDING = 16;
/**
 * The width asked of the decoder, so a grid of small cells does not need each photo at full size.
 */
const THUMB_SIZE = 320;
const DONE_DISABLED = argb(0xffd1d1d6);

/** A library item's small picture; a plain light box until it is drawn, and when it cannot be. */
export function AssetThumbnail({ asset }: { asset: LibraryAsset }) {
  // Never set back, so a picture that failed is not tried again while this component stays
  // mounted; the light box remains in its place.
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.thumbBox}>
      {failed ? null : (
        <PlatformImage
          uri={asset.uri}
          decodeWidth={THUMB_SIZE}
          style={StyleSheet.absoluteFill}
          onError={() => setFailed(true)}
        />
      )}
    </View>
  );
}

/**
 * Wrapped in `memo`: a page render that leaves a cell's props unchanged skips that cell and its
 * picture.
 */
const Cell = memo(function Cell({
  asset,
  position,
  side,
  ticked,
  veiled,
  onTap,
}: {
  asset: LibraryAsset;
  /** Where it stands in the grid, from 1: what a screen reader calls it. */
  position: number;
  side: number;
  ticked: boolean;
  /**
   * The veil only dims. It lies inside the pressable, so a tap on a veiled cell still reaches
   * `onTap`, which explains the limit. The tick circle is drawn after it and stays bright.
   */
  veiled: boolean;
  /**
   * Takes the id, so one function serves all cells and no closure per cell defeats the `memo`.
   */
  onTap: (id: string) => void;
}) {
  return (
    <Pressable
      testID={`gallery-cell-${asset.id}`}
      {...checkedControl('checkbox', ticked)}
      accessibilityLabel={`照片 ${position}`}
      onPress={() => onTap(asset.id)}
      style={[styles.cell, { width: side, height: side }]}
    >
      <AssetThumbnail asset={asset} />
      {veiled ? <View testID="gallery-veil" style={styles.veil} /> : null}
      <View style={[styles.tick, ticked ? styles.tickOn : styles.tickOff]}>
        {ticked ? <CheckIcon size={14} color={colors.white} /> : null}
      </View>
    </Pressable>
  );
});

/**
 * `alreadyChosen` is a plain number that uses up part of `maxCount`: with 6 of 9 taken, three
 * ticks remain. Which photos those were is not known here, so none of them appears ticked.
 */
export function GalleryPickerPage({ assets, maxCount, alreadyChosen }: PageProps<'GalleryPickerPage'>) {
  // Typed as read-only because a change must arrive as a new set: React skips the render when the
  // state is the same object, and a set altered in place would leave the ticks as they were.
  const [selected, setSelected] = useState<ReadonlySet<string>>(() => new Set());
  const close = usePageClose();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // Two side paddings and three gaps come off first: a width of 390 leaves 390 - 32 - 24 = 334, a
  // quarter is 83.5, so cells are 83. Rounding down leaves up to three points spare on the right
  // instead of a row that is too wide.
  const side = Math.floor((width - 2 * PADDING - (COLUMNS - 1) * GAP) / COLUMNS);
  const atLimit = limitReached(alreadyChosen, selected.size, maxCount);

  // Depends on `selected` because it works from the set in its closure. Without that dependency,
  // each tap would start from the empty set of the first render and drop the earlier ticks.
  const onTap = useCallback(
    (id: string) => {
      // Gives either a message or a new set. A refused tap shows the message and leaves the state
      // alone, so nothing in the grid changes.
      const next = toggleTick(selected, id, alreadyChosen, maxCount);
      if ('message' in next) showToast(next.message);
      else setSelected(next.selected);
    },
    [selected, alreadyChosen, maxCount],
  );

  // Only the ticks made on this page. The title bar adds `alreadyChosen`, so with 6 chosen before
  // and 2 ticked it reads 8/9 while the button says 2.
  const n = selected.size;
  // `data` stays the same array when a cell is ticked, so `extraData` tells the list that its rows
  // depend on the selection too. On closing, the ids are turned back into library items by way of
  // `assets`: g10 ticked before g2 comes back as g2, g10.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={topBarStyle.bar}>
        <BackButton />
        <Text accessibilityRole="header" style={[topBarStyle.title, styles.titleAfterBack]}>
          选择照片
        </Text>
        <Text testID="gallery-count" style={styles.count}>{`已选 ${alreadyChosen + n}/${maxCount}`}</Text>
      </View>
      <FlatList
        testID="gallery-grid"
        style={styles.flex}
        data={assets}
        keyExtractor={(a) => a.id}
        numColumns={COLUMNS}
        contentContainerStyle={styles.grid}
        columnWrapperStyle={styles.row}
        initialNumToRender={24}
        windowSize={5}
        extraData={selected}
        renderItem={({ item, index }) => (
          <Cell
            asset={item}
            position={index + 1}
            side={side}
            ticked={selected.has(item.id)}
            veiled={atLimit && !selected.has(item.id)}
            onTap={onTap}
          />
        )}
      />
      <View style={[styles.footer, { paddingBottom: 10 + insets.bottom }]}>
        <Pressable
          testID="gallery-done"
          accessibilityRole="button"
          accessibilityState={{ disabled: n === 0 }}
          disabled={n === 0}
          onPress={() => close(tickedInGridOrder(assets, selected))}
          style={[styles.done, { backgroundColor: n > 0 ? colors.primary : DONE_DISABLED }]}
        >
          <Text style={styles.doneText}>{n > 0 ? `完成（${n}）` : '完成'}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `gap` in `grid` parts the rows and in `row` the columns. `overflow: 'hidden'` on `cell` cuts
 * photo and veil to the rounded corners. The bottom inset is padding of the footer, not of the
 * page, so the footer's white reaches the screen's edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  flex: { flex: 1 },
  back: { paddingLeft: 12, paddingRight: 4, height: '100%', justifyContent: 'center' },
  titleAfterBack: { marginLeft: 4 },
  count: { marginRight: 12, fontSize: 13, color: colors.secondary },
  grid: { padding: PADDING, gap: GAP },
  row: { gap: GAP },
  cell: { borderRadius: 8, overflow: 'hidden' },
  thumbBox: { ...StyleSheet.absoluteFill, backgroundColor: argb(0xfff0eff3) },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.38)' },
  tick: { ...cornerMark, borderWidth: 1.5, borderColor: colors.white },
  tickOn: { backgroundColor: colors.primary },
  tickOff: { backgroundColor: 'rgba(0,0,0,0.26)' },
  footer: { paddingHorizontal: 16, paddingTop: 10, backgroundColor: colors.white },
  done: { height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  doneText: { fontSize: 15, fontWeight: '600', color: colors.white },
});
