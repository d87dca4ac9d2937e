// One comment in the comment sheet: the author, the text, its like count and a reply action.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Comment } from '../models/models';
import { colors } from '../theme';
import { tileReplyTo } from './comment_sheet_logic';
import { GradientAvatar } from './common';
import { HeartIcon, LocationIcon, ReplyIcon } from './sheet_icons';

/**
 * The callbacks receive the whole comment, so the sheet can hand the same functions to each tile,
 * and a reply has the id, author and text at hand.
 */
export interface CommentTileProps {
  comment: Comment;
  /**
   * Whether this user liked the comment; the total is in `comment.likes`. The two arrive
   * separately, so the caller must take both from the same state of the store.
   */
  liked: boolean;
  onReply: (comment: Comment) => void;
  onLike: (comment: Comment) => void;
  onAuthor: (comment: Comment) => void;
}

/**
 * Keeps no state: a tap goes up through a callback, and the new heart and count come back as
 * props. The outer test id carries the comment's id while the inner ones repeat from tile to tile,
 * so a lookup starts from the tile.
 */
export function CommentTile({ comment, liked, onReply, onLike, onAuthor }: CommentTileProps) {
  // A parent without a name, or a name without a parent, gives undefined and no line is drawn.
  const replyTo = tileReplyTo(comment);
  // For the number alone. The heart uses the same red when liked but the disabled colour
  // otherwise, so this value cannot stand in for both.
  const likeColor = liked ? colors.alert : colors.secondary;
  // The avatar is labelled with the nickname because a picture gives a reader no text, and the
  // like button's label includes the figure, such as "点赞 4". The author and the city are cut to
  // one line each, and an empty city draws neither icon nor text. An empty stretching view pushes
  // the time to the right edge.
  return (
    <View style={styles.tile} testID={'comment-' + comment.id}>
      <Pressable accessibilityRole="button" accessibilityLabel={comment.fromNickname} onPress={() => onAuthor(comment)}>
        <GradientAvatar avatarIndex={comment.fromAvatarIndex} size={34} avatarPath={comment.fromAvatarPath} />
      </Pressable>
      <View style={styles.column}>
        <View style={styles.row}>
          <Pressable
            accessibilityRole="button"
            style={styles.nameBox}
            onPress={() => onAuthor(comment)}
            testID="comment-author"
          >
            <Text style={styles.name} numberOfLines={1}>
              {comment.fromNickname}
            </Text>
          </Pressable>
          {comment.fromCity !== '' ? (
            <View style={styles.city}>
              <LocationIcon size={12} color={colors.secondary} />
              <Text style={styles.cityText} numberOfLines={1}>
                {comment.fromCity}
              </Text>
            </View>
          ) : null}
          <View style={styles.fill} />
          <Text style={styles.time}>{comment.time}</Text>
        </View>
        {replyTo ? <Text style={styles.replyTo}>{replyTo}</Text> : null}
        <Text style={styles.text} onPress={() => onReply(comment)} testID="comment-text">
          {comment.text}
        </Text>
        <View style={styles.actions}>
          <Pressable
            testID="comment-like"
            accessibilityRole="button"
            accessibilityLabel={`点赞 ${comment.likes}`}
            accessibilityState={{ selected: liked }}
            hitSlop={8}
            style={styles.action}
            onPress={() => onLike(comment)}
          >
            <HeartIcon size={15} color={liked ? colors.alert : colors.disabled} filled={liked} />
            <Text style={[styles.actionText, { color: likeColor }]}>{comment.likes}</Text>
          </Pressable>
          <Pressable
            testID="comment-reply"
            accessibilityRole="button"
            hitSlop={8}
            style={[styles.action, styles.replyAction]}
            onPress={() => onReply(comment)}
          >
            <ReplyIcon size={14} color={colors.secondary} />
            <Text style={styles.actionText}>回复</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * `nameBox` and `city` may both shrink, so a long nickname or city is shortened before the time is
 * pushed out of the row. `column` takes the width beside the avatar, which lets long comments
 * wrap. `actionText` has a default colour that the like count overrides at each draw.
 */
const styles = StyleSheet.create({
  tile: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 10 },
  column: { flex: 1, marginLeft: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  nameBox: { flexShrink: 1 },
  name: { fontSize: 12, color: colors.secondary },
  city: { flexDirection: 'row', alignItems: 'center', marginLeft: 4, flexShrink: 1 },
  cityText: { marginLeft: 1, fontSize: 11, color: colors.secondary },
  fill: { flex: 1 },
  time: { marginLeft: 8, fontSize: 11, color: colors.secondary },
  replyTo: { marginTop: 3, fontSize: 12, color: colors.primary },
  text: { marginTop: 3, fontSize: 14, lineHeight: 20, color: colors.text },
  actions: { marginTop: 5, flexDirection: 'row', alignItems: 'center' },
  action: { flexDirection: 'row', alignItems: 'center' },
  replyAction: { marginLeft: 16 },
  actionText: { marginLeft: 3, fontSize: 11, color: colors.secondary },
});
