// A photo work on its own page: one photo per page, swiped sideways, with a "2/3" counter.
import { useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { photoCounterText, type PhotoPage } from './detail_logic';
import { GradientPhoto } from '../../widgets/common';

export interface PhotoPagerProps {
  pages: readonly PhotoPage[];
  /**
   * The caller owns the index. The pager reports a new one and shows it in the counter once it
   * comes back as this prop.
   */
  index: number;
  onIndexChange: (index: number) => void;
}

export function PhotoPager({ pages, index, onIndexChange }: PhotoPagerProps) {
  // Zero until the first layout, so the photos have no extent before the container has been
  // measured.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Skips the state change when the size is the same, which saves a render for each repeated
    // layout event.
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const width = e.nativeEvent.layoutMeasurement.width || size.width;
    // No width is known yet, and dividing by it would give no usable page number.
    if (width <= 0) return;
    // The nearest page wins: at width 390 an offset of 180 is 0.46 and stays on page 0, while 200
    // is 0.51 and counts as page 1. The clamp holds the index in range when the list is pulled
    // past either end.
    const shown = Math.min(pages.length - 1, Math.max(0, Math.round(e.nativeEvent.contentOffset.x / width)));
    // One swipe sends many scroll events, so the caller hears only of a change.
    if (shown !== index) onIndexChange(shown);
  };
  // The index counts from 0 and the text from 1: index 1 of 3 reads 2/3. An empty result hides the
  // badge.
  const counter = photoCounterText(index, pages.length);
  return (
    <View style={StyleSheet.absoluteFill} onLayout={onLayout}>
      <ScrollView
        testID="detail-photos"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        style={StyleSheet.absoluteFill}
      >
        {pages.map((page, i) => (
          <View key={i} testID="detail-photo" style={{ width: size.width, height: size.height }}>
            <GradientPhoto colorIndex={page.colorIndex} radius={0} imagePath={page.imagePath} />
          </View>
        ))}
      </ScrollView>
      {counter ? (
        <View pointerEvents="none" style={styles.counter} testID="detail-photo-counter">
          <Text style={styles.counterText}>{counter}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  counter: {
    position: 'absolute',
    top: 10,
    right: 12,
    paddingHorizontal: 9,
    paddingVertical: 3,
    borderRadius: 999,
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  counterText: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
});
