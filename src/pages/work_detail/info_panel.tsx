// The white panel under a work: owner, gift and like, title, tags, video length and comments.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { UNKNOWN_OWNER } from './detail_logic';
import type { UserProfile, Work } from '../../models/models';
import { argb, colors } from '../../theme';
import { GradientAvatar, TagChips } from '../../widgets/common';
import { IconButton } from '../../widgets/icon_button';
import { CommentIcon, GiftIcon, HeartIcon, PlayIcon } from '../home/icons';

/**
 * Goes with the unfilled heart; a liked work uses `colors.alert` and a filled one.
 */
const HEART_OFF = argb(0xffdcd4ea);

/**
 * The panel keeps no state of its own. The page passes in what the store holds, and each tap goes
 * back to the page through a callback.
 */
export interface InfoPanelProps {
  work: Work;
  /**
   * Undefined while the store does not know the user. The row then shows `UNKNOWN_OWNER` and the
   * avatar of index 0, and it can still be pressed.
   */
  owner: UserProfile | undefined;
  /**
   * Kept apart from `work` because the page reads it from the store's `isLiked`, while the number
   * beside the heart is `work.likes`. Both have to change together for the heart to agree with its
   * count.
   */
  liked: boolean;
  /** Whether to offer a gift: only to somebody else's work. */
  showGift: boolean;
  /**
   * Added to the panel's own 14 of padding so the comments row clears the screen's bottom edge: an
   * inset of 34 gives 48, an inset of 0 leaves 14.
   */
  bottomInset: number;
  onOwner: () => void;
  /**
   * Can only fire while `showGift` is true, since the icon is not rendered otherwise.
   */
  onGift: () => void;
  /**
   * The same callback serves liking and unliking; the page works out which one it is.
   */
  onLike: () => void;
  onComments: () => void;
}

/**
 * The owner row and the comments row are there for every work. The title, the tags and the video
 * length take no space when they have nothing to show: an empty title, an empty tag list, or a
 * type other than `video`. A photo work with neither title nor tags thus shrinks to two rows.
 */
export function InfoPanel({
  work,
  owner,
  liked,
  showGift,
  bottomInset,
  onOwner,
  onGift,
  onLike,
  onComments,
}: InfoPanelProps) {
  return (
    <View testID="detail-info" style={[styles.panel, { paddingBottom: 14 + bottomInset }]}>
      <View style={styles.ownerRow}>
        <Pressable testID="detail-owner" accessibilityRole="button" onPress={onOwner} style={styles.owner}>
          <GradientAvatar avatarIndex={owner?.avatarIndex ?? 0} size={34} avatarPath={owner?.avatarPath} />
          <Text style={styles.nickname} numberOfLines={1}>
            {owner?.nickname ?? UNKNOWN_OWNER}
          </Text>
        </Pressable>
        <View style={styles.spacer} />
        {showGift ? (
          <IconButton testID="detail-gift" label="送礼物" onTap={onGift} style={styles.gift}>
            <GiftIcon size={22} color={colors.primary} />
          </IconButton>
        ) : null}
        <Pressable
          testID="detail-like"
          accessibilityRole="button"
          accessibilityLabel={`点赞 ${work.likes}`}
          accessibilityState={{ selected: liked }}
          hitSlop={8}
          onPress={onLike}
          style={styles.like}
        >
          <HeartIcon size={22} color={liked ? colors.alert : HEART_OFF} filled={liked} />
          <Text style={styles.likes}>{work.likes}</Text>
        </Pressable>
      </View>
      {work.title !== '' ? (
        <Text testID="detail-title" style={styles.title}>
          {work.title}
        </Text>
      ) : null}
      {work.tags.length > 0 ? (
        <TagChips tags={work.tags} style={styles.tags} chipStyle={styles.tag} textStyle={styles.tagText} />
      ) : null}
      {work.type === 'video' ? (
        <View style={styles.videoRow}>
          <PlayIcon size={15} color={colors.secondary} />
          <Text style={styles.videoText}>{`视频 ${work.videoSeconds}″`}</Text>
        </View>
      ) : null}
      <Pressable
        testID="detail-comments"
        accessibilityRole="button"
        accessibilityLabel={`评论 ${work.comments}`}
        onPress={onComments}
        style={styles.comments}
      >
        <CommentIcon size={19} color={colors.secondary} />
        <Text style={styles.commentCount}>{work.comments}</Text>
        <Text style={styles.commentLabel}>评论</Text>
      </Pressable>
    </View>
  );
}

/**
 * `flexShrink` on both `owner` and `nickname` lets a long name be cut to one line instead of
 * pushing the gift and like buttons out of the row, while `spacer` takes the free width and keeps
 * them at the right. `comments` stretches so that the whole row can be tapped, not only its text.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: colors.white, paddingHorizontal: 16, paddingTop: 14 },
  ownerRow: { flexDirection: 'row', alignItems: 'center' },
  owner: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  nickname: { marginLeft: 8, fontSize: 14, fontWeight: '700', color: colors.text, flexShrink: 1 },
  spacer: { flex: 1 },
  gift: { marginRight: 14, paddingVertical: 4 },
  like: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  likes: { marginLeft: 4, fontSize: 13, color: colors.secondary },
  title: { marginTop: 10, fontSize: 15, lineHeight: 21, color: colors.text },
  tags: { marginTop: 8 },
  tag: { paddingHorizontal: 9, paddingVertical: 3, borderRadius: 999, backgroundColor: colors.pageBackground },
  tagText: { fontSize: 11, color: colors.secondary },
  videoRow: { marginTop: 8, flexDirection: 'row', alignItems: 'center' },
  videoText: { marginLeft: 4, fontSize: 12, color: colors.secondary },
  comments: { marginTop: 10, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', paddingVertical: 2 },
  commentCount: { marginLeft: 5, fontSize: 13, color: colors.secondary },
  commentLabel: { marginLeft: 8, fontSize: 13, color: colors.secondary },
});
