// The feed card's smaller layers: the owner and work information with its actions, the photo
// counter, the work peeking from behind a dragged card, and the pressable action icon.
import { memo, useId, useRef, type ReactNode } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import type { Frame } from './card_motion';
import { CommentIcon, GiftIcon, HeartIcon, PhotoLibraryIcon, ShareIcon, StarIcon, VerifiedIcon } from './icons';
import type { UserProfile, Work } from '../../models/models';
import { useBackend } from '../../services/use_backend';
import { GradientPhoto, TagChips, formatScore } from '../../widgets/common';

/**
 * Matches the two Chinese values exactly; anything else, the empty string included, falls through
 * to the neutral dot.
 */
export function genderSign(gender: string): string {
  return gender === '男' ? '♂' : gender === '女' ? '♀' : '·';
}

/**
 * The handlers take no arguments, so the parent has to bind each of them to the work and owner it
 * passes in the same render.
 */
export interface InfoBlockProps {
  work: Work;
  owner: UserProfile;
  liked: boolean;
  onOwner: () => void;
  onAverage: () => void;
  onLike: () => void;
  onComment: () => void;
  onGift: () => void;
  onShare: () => void;
  /**
   * Gets the block's frame relative to its parent, on mount and again when the layout changes, for
   * example when a title wraps to a second line.
   */
  onLayout: (frame: Frame) => void;
}

/**
 * Draws the owner row, then the title and tags, or the bio when the work has neither, then the
 * actions. A work with no title but one tag shows just the chips; a work with title '' and tags []
 * shows the owner's bio. The block holds no state of its own: the filled heart follows liked and
 * the figures follow work, so a like is seen once the parent passes new props.
 */
export function _InfoBlock({
  work,
  owner,
  liked,
  onOwner,
  onAverage,
  onLike,
  onComment,
  onGift,
  onShare,
  onLayout,
}: InfoBlockProps) {
  // Just the empty string counts as no title; a title of spaces would still be drawn inside its
  // brackets and would keep the bio away.
  const hasTitle = work.title !== '';
  // Kept as a boolean: a bare length of 0 used as a JSX condition would be rendered as a number
  // outside a Text.
  const hasTags = work.tags.length > 0;
  return (
    <View testID="feed-info" style={styles.info} onLayout={(e) => onLayout(e.nativeEvent.layout)}>
      <View style={styles.ownerRow}>
        <Pressable testID="feed-owner" onPress={onOwner} style={styles.ownerName} accessibilityRole="button">
          <VerifiedIcon size={18} color="#5AC8FA" />
          <Text style={styles.nickname} numberOfLines={1}>
            {owner.nickname}
          </Text>
          <Text style={styles.gender}>{genderSign(owner.gender)}</Text>
        </Pressable>
        <Pressable
          testID="feed-average"
          onPress={onAverage}
          style={styles.average}
          accessibilityRole="button"
          accessibilityLabel={`平均分 ${formatScore(owner.averageScore)}`}
        >
          <StarIcon size={13} color="#FFD60A" />
          <Text style={styles.averageText}>{formatScore(owner.averageScore)}</Text>
        </Pressable>
      </View>
      {hasTitle || hasTags ? (
        <View>
          {hasTitle ? (
            <Text style={styles.title} numberOfLines={2}>
              {'「' + work.title + '」'}
            </Text>
          ) : null}
          {hasTags ? (
            <TagChips
              tags={work.tags}
              style={hasTitle && { marginTop: 6 }}
              chipStyle={styles.tag}
              textStyle={styles.tagText}
            />
          ) : null}
        </View>
      ) : (
        <Text style={styles.bio} numberOfLines={2}>
          {owner.bio}
        </Text>
      )}
      <View style={styles.actions}>
        <Pressable
          testID="feed-like"
          onPress={onLike}
          style={styles.action}
          accessibilityRole="button"
          accessibilityLabel={`点赞 ${work.likes}`}
          accessibilityState={{ selected: liked }}
        >
          <HeartIcon size={24} color={liked ? '#FF3B30' : '#FFFFFF'} filled={liked} />
          <Text style={styles.actionText}>{work.likes}</Text>
        </Pressable>
        <_PressableIcon testID="feed-comment" label={`评论 ${work.comments}`} onTap={onComment}>
          <CommentIcon size={24} color="#FFFFFF" />
          <Text style={styles.actionText}>{work.comments}</Text>
        </_PressableIcon>
        <_PressableIcon testID="feed-gift" onTap={onGift}>
          <GiftIcon size={24} color="#FFFFFF" />
          <Text style={styles.actionText}>礼物</Text>
        </_PressableIcon>
        <_PressableIcon testID="feed-share" onTap={onShare}>
          <ShareIcon size={24} color="#FFFFFF" />
          <Text style={styles.actionText}>分享</Text>
        </_PressableIcon>
      </View>
    </View>
  );
}

/** An action that shrinks to 0.8 while a finger is on it. */
export function PressableIcon({
  onTap,
  children,
  label,
  testID,
}: {
  /**
   * Runs on a completed press. The shrinking hangs on press-in and press-out instead, so a finger
   * that slides off restores the size without an action.
   */
  onTap: () => void;
  children: ReactNode;
  /** What screen readers say, where the content's own text would be a bare figure. */
  label?: string;
  testID?: string;
}) {
  // The ref keeps the first Animated.Value for the component's life, so a render in the middle of
  // a press does not snap the scale back to 1.
  const scale = useRef(new Animated.Value(1)).current;
  // Starting a timing on a value stops the one already running on it, and the new one begins from
  // the current scale. A quick tap released at 0.9 therefore grows from 0.9 back to 1 rather than
  // jumping to 0.8 first.
  const to = (v: number) => Animated.timing(scale, { toValue: v, duration: 90, useNativeDriver: false }).start();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPressIn={() => to(0.8)}
      onPressOut={() => to(1)}
      onPress={onTap}
      style={styles.actionGap}
    >
      <Animated.View style={[styles.actionInner, { transform: [{ scale }] }]}>{children}</Animated.View>
    </Pressable>
  );
}

/** A dark pill of an icon and a short text over the card: the photo counter, the video chip. */
export function CardPill({ testID, icon, text }: { testID: string; icon: ReactNode; text: string }) {
  // The pill sets no position of its own, so whoever renders it decides where on the card it sits.
  return (
    <View testID={testID} style={styles.pill}>
      {icon}
      <Text style={styles.pillText}>{text}</Text>
    </View>
  );
}

/**
 * shown is a zero-based index and count a length: shown 0 of count 3 reads 照片 1/3. Nothing is
 * clamped here, so the caller must keep shown below count.
 */
export function _PhotoCounter({ shown, count }: { shown: number; count: number }) {
  return (
    <CardPill
      testID="photo-counter"
      icon={<PhotoLibraryIcon size={13} color="#FFFFFF" />}
      text={`照片 ${shown + 1}/${count}`}
    />
  );
}

/** A top-to-bottom shade: stops as (offset 0..1, colour, opacity). */
export const Shade = memo(function Shade({ stops }: { stops: readonly [number, string, number][] }) {
  // React's useId can contain colons, which do not belong in a url(#…) reference, so everything
  // but letters, digits, _ and - is stripped. An id such as :r1: becomes shader1. The id differs
  // per instance so that two shades on screen at once do not share a gradient.
  const id = 'shade' + useId().replace(/[^a-zA-Z0-9_-]/g, '');
  // The gradient runs from y 0 to y 1, so offsets are fractions of the height, and pointerEvents
  // none lets touches through to what lies below. The surrounding memo compares stops by identity:
  // pass a constant array, since a literal written inline would render the shade again each time.
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none" preserveAspectRatio="none">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          {stops.map(([offset, color, opacity], i) => (
            <Stop key={i} offset={offset} stopColor={color} stopOpacity={opacity} />
          ))}
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
});

/** The card's own shade: darker at the top and bottom so the white texts stay legible. */
export const CARD_SHADE: readonly [number, string, number][] = [
  [0, '#000000', 0x66 / 255],
  [0.26, '#000000', 0],
  [0.52, '#000000', 0],
  [1, '#000000', 0x88 / 255],
];

/**
 * A light shade at the top edge: 0x33 / 255 is an opacity of 0.2, which fades to nothing at 40 %
 * of the height and stays clear below that.
 */
const PEEK_SHADE: readonly [number, string, number][] = [
  [0, '#000000', 0x33 / 255],
  [0.4, '#000000', 0],
  [1, '#000000', 0],
];

/** What shows behind the card while it is dragged: -1 up (the next work), +1 down (the previous). */
export function PeekWork({ direction }: { direction: -1 | 1 }) {
  // The sign follows the finger's vertical movement, so -1, an upward drag, uncovers the next
  // work.
  const up = direction === -1;
  const work = useBackend((b) => (up ? b.nextFeedWork : b.previousFeedWork));
  const owner = useBackend((b) => (up ? b.nextFeedOwner : b.previousFeedOwner));
  const loading = useBackend((b) => b.feedLoading);
  const exhausted = useBackend((b) => b.feedExhausted);

  // Stays null when there is nothing to say: dragging down with no previous work, or up with no
  // next work while the feed is neither exhausted nor loading. The plain black of the peek style
  // shows then.
  let body: ReactNode = null;
  // Both are required, because the owner's avatar index stands in for a work without photos. The
  // ?? keeps a photo index of 0, which || would have replaced with the avatar's.
  if (work && owner) {
    body = (
      <>
        <GradientPhoto
          colorIndex={work.photos[0] ?? owner.avatarIndex}
          radius={0}
          imagePath={work.photoPaths[0]}
          thumbPath={work.thumbPaths[0]}
        />
        <Shade stops={PEEK_SHADE} />
      </>
    );
  } else if (up && exhausted) {
    // Tested before loading, so when both flags are set the end message wins over the spinner.
    body = (
      <View style={styles.peekPanel}>
        <Text style={styles.peekText}>已经看完了</Text>
      </View>
    );
  } else if (up && loading) {
    body = (
      <View style={styles.peekPanel}>
        <ActivityIndicator color="rgba(255,255,255,0.7)" />
        <Text style={[styles.peekText, { marginTop: 12 }]}>正在加载下一位…</Text>
      </View>
    );
  }
  // The layer takes no touches, so it cannot get in the way of the drag that reveals it.
  return (
    <View testID="feed-peek" pointerEvents="none" style={[StyleSheet.absoluteFill, styles.peek]}>
      {body}
    </View>
  );
}

/**
 * Spread into the text styles that sit straight on the photo, where the background may be bright;
 * the pill, average and tag texts have a tinted background and go without it.
 */
const shadow = { textShadowColor: 'rgba(0,0,0,0.35)', textShadowOffset: { width: 0, height: 1 }, textShadowRadius: 3 };

/**
 * The gap lies on the left of each pressable icon and the like button has none, so the action row
 * begins flush with the texts above it.
 */
const styles = StyleSheet.create({
  info: { position: 'absolute', left: 18, right: 18, bottom: 134 },
  ownerRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  ownerName: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  nickname: { marginLeft: 6, color: '#FFFFFF', fontSize: 17, fontWeight: '700', flexShrink: 1, ...shadow },
  gender: { marginLeft: 6, color: '#FFFFFF', fontSize: 15, ...shadow },
  average: {
    marginLeft: 10,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 999,
    backgroundColor: 'rgba(0,0,0,0.32)',
  },
  averageText: { marginLeft: 3, color: '#FFFFFF', fontSize: 12, fontWeight: '600' },
  title: { color: '#FFFFFF', fontSize: 15, fontWeight: '600', ...shadow },
  tag: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 10, backgroundColor: 'rgba(255,255,255,0.2)' },
  tagText: { color: '#FFFFFF', fontSize: 12 },
  bio: { color: 'rgba(255,255,255,0.88)', fontSize: 14, ...shadow },
  actions: { marginTop: 12, flexDirection: 'row', alignItems: 'center' },
  action: { flexDirection: 'row', alignItems: 'center' },
  actionGap: { marginLeft: 22 },
  actionInner: { flexDirection: 'row', alignItems: 'center' },
  actionText: { marginLeft: 5, color: '#FFFFFF', fontSize: 13, fontWeight: '500', ...shadow },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 999,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  pillText: { marginLeft: 4, color: '#FFFFFF', fontSize: 12, fontWeight: '500' },
  peek: { backgroundColor: '#000000' },
  peekPanel: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#15131C' },
  peekText: { color: 'rgba(255,255,255,0.85)', fontSize: 14 },
});

/**
 * The same component under a second name, so React sees one type for both. _InfoBlock uses this
 * name further up, which works because it is read at render time, after the module has finished
 * loading.
 */
export const _PressableIcon = PressableIcon;

export const _PeekWork = PeekWork;
