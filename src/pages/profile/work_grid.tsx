// A grid of work covers, three to a row, each three wide by four high. The owner's own grid
// shows likes and views under a cell; another user's shows likes and the score.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { EyeIcon, HeartIcon, PlayIcon, StarIcon } from './icons';
import type { Work } from '../../models/models';
import { workCellName } from '../../widgets/a11y';
import { formatScore, GradientPhoto } from '../../widgets/common';
import { GradientBox } from '../../widgets/gradient_box';

/**
 * Used both as the gap in the grid style and in WorkGrid's width sum, so the two agree when it
 * changes.
 */
const GAP = 4;
/**
 * The last two hex digits are the alpha: the strip runs from clear to B3, 179 of 255 or about 70%
 * black, behind the white figures.
 */
const STRIP = ['#00000000', '#000000B3'] as const;

/** The picture a cell shows: the first thumbnail, else the first photo, else none. */
export function coverPath(work: Work): string | undefined {
  // Index 0 of an empty list is undefined, so ?? moves on to the photos without a length check.
  return work.thumbPaths[0] ?? work.photoPaths[0];
}

/** "-" until the work has a rating. */
export function workScoreText(work: Work): string {
  return work.scoreCount < 1 ? '-' : formatScore(work.score);
}

export type CellFigure = 'views' | 'score';

/** The strip's figures as a screen reader says them. */
function cellFigures(work: Work, figure: CellFigure): string[] {
  // An unrated work is put into words here instead of the "-" that workScoreText gives the visible
  // strip.
  const second =
    figure === 'views' ? `浏览 ${work.views}` : work.scoreCount < 1 ? '暂无评分' : `评分 ${workScoreText(work)}`;
  return [`点赞 ${work.likes}`, second];
}

/**
 * Draws in layers, later ones on top: cover, play icon for a video, then either the review veil or
 * the figures. The two full-size layers take no touches, so a tap reaches the Pressable. A video
 * under review has both the icon and the veil.
 */
export function WorkCell({
  work,
  size,
  radius,
  figure,
  onTap,
}: {
  work: Work;
  size: { width: number; height: number };
  radius: number;
  figure: CellFigure;
  onTap: () => void;
}) {
  return (
    <Pressable
      testID={`work-cell-${work.id}`}
      accessibilityRole="button"
      accessibilityLabel={workCellName(work, cellFigures(work, figure))}
      onPress={onTap}
      style={[size, { borderRadius: radius, overflow: 'hidden' }]}
    >
      <GradientPhoto colorIndex={work.photos[0] ?? 0} radius={radius} imagePath={coverPath(work)} />
      {work.type === 'video' ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
          <PlayIcon size={30} />
        </View>
      ) : null}
      {work.underReview ? (
        <View style={[StyleSheet.absoluteFill, styles.center, styles.review]} pointerEvents="none">
          <Text style={styles.reviewText}>审核中</Text>
        </View>
      ) : (
        <GradientBox gradient={STRIP} direction="vertical" style={styles.strip}>
          <View style={styles.figure}>
            <HeartIcon size={11} color="#FFFFFF" />
            <Text style={styles.figureText}>{work.likes}</Text>
          </View>
          <View style={styles.figure}>
            {figure === 'views' ? <EyeIcon size={11} color="#FFFFFF" /> : <StarIcon size={11} color="#FFFFFF" />}
            <Text style={styles.figureText}>{figure === 'views' ? work.views : workScoreText(work)}</Text>
          </View>
        </GradientBox>
      )}
    </Pressable>
  );
}

/** The grid for a given width; it does not scroll itself. */
export function WorkGrid({
  works,
  width,
  radius,
  figure,
  onOpen,
}: {
  works: readonly Work[];
  width: number;
  radius: number;
  figure: CellFigure;
  onOpen: (work: Work) => void;
}) {
  // Three cells have two gaps between them: a width of 358 gives (358 - 8) / 3, about 116.7, and a
  // height of about 155.6. A width below 8 gives 0 instead of a negative size.
  const cellWidth = Math.max(0, (width - GAP * 2) / 3);
  const size = { width: cellWidth, height: (cellWidth * 4) / 3 };
  return (
    <View style={[styles.grid, { width }]} testID="work-grid">
      {works.map((w) => (
        <WorkCell key={w.id} work={w} size={size} radius={radius} figure={figure} onTap={() => onOpen(w)} />
      ))}
    </View>
  );
}

/**
 * The strip and the full-size layers are positioned absolutely, so they don't affect the cell's
 * size, and the cell's hidden overflow clips them to its rounded corners.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: GAP, rowGap: GAP },
  center: { alignItems: 'center', justifyContent: 'center' },
  review: { backgroundColor: 'rgba(0,0,0,0.5)' },
  reviewText: { color: '#FFFFFF', fontSize: 13, fontWeight: '700' },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 6,
    paddingTop: 12,
    paddingBottom: 5,
  },
  figure: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  figureText: { color: '#FFFFFF', fontSize: 10, fontWeight: '700' },
});
