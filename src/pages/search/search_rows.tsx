// The pieces of the search results: a section caption, a found user, a found work.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { bioLine } from './search_logic';
import type { UserProfile, Work } from '../../models/models';
import { colors } from '../../theme';
import { workCellName } from '../../widgets/a11y';
import { GradientAvatar, GradientPhoto } from '../../widgets/common';
import { HeartIcon, PlayCircleIcon, VerifiedIcon } from '../home/icons';

const VERIFIED_BLUE = '#3B8CFF';

export function SectionTitle({ text }: { text: string }) {
  return <Text style={styles.section}>{text}</Text>;
}

/**
 * An empty bio is replaced by the stock line from bioLine. The badge has the same testID in each
 * row, so a lookup has to start from the row, whose own ID carries the user's id.
 */
export function UserRow({ user, onTap }: { user: UserProfile; onTap: () => void }) {
  return (
    <Pressable
      testID={'search-user-' + user.id}
      accessibilityRole="button"
      onPress={onTap}
      style={({ pressed }) => [styles.userRow, pressed && styles.pressed]}
    >
      <GradientAvatar avatarIndex={user.avatarIndex} size={46} avatarPath={user.avatarPath} />
      <View style={styles.userText}>
        <View style={styles.nameLine}>
          <Text style={styles.nickname} numberOfLines={1}>
            {user.nickname}
          </Text>
          {user.verified ? (
            <View testID="search-user-verified" style={styles.badge}>
              <VerifiedIcon size={14} color={VERIFIED_BLUE} />
            </View>
          ) : null}
        </View>
        <Text style={styles.bio} numberOfLines={1}>
          {bioLine(user)}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * A square cell whose side the caller decides. A work without photos falls back to colour 0 and
 * passes no image path. The button's own label stands in for its children in a screen reader, so
 * the likes are put into it as well: 12 likes add 点赞 12, while 0 adds nothing and draws no
 * counter.
 */
export function WorkCell({ work, size, onTap }: { work: Work; size: number; onTap: () => void }) {
  // The play icon and the likes come after the photo, so they are painted over it, and both ignore
  // touches so that a tap on them still reaches the cell.
  return (
    <Pressable
      testID={'search-work-' + work.id}
      accessibilityRole="button"
      accessibilityLabel={workCellName(work, work.likes > 0 ? [`点赞 ${work.likes}`] : [])}
      onPress={onTap}
      style={{ width: size, height: size }}
    >
      <GradientPhoto colorIndex={work.photos[0] ?? 0} radius={6} imagePath={work.photoPaths[0]} />
      {work.type === 'video' ? (
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.center]} testID="search-work-video">
          <PlayCircleIcon size={30} color="#FFFFFF" />
        </View>
      ) : null}
      {work.likes > 0 ? (
        <View pointerEvents="none" style={styles.likes} testID="search-work-likes">
          <HeartIcon size={12} color="#FFFFFF" filled />
          <Text style={styles.likesText}>{work.likes}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Second names for the same three functions, so a change to a component shows under both.
 */
export { SectionTitle as _SectionTitle, UserRow as _UserRow, WorkCell as _WorkCell };

/**
 * userText takes the width left beside the avatar and nickname may shrink within it, so a long
 * name is cut off while the badge stays in view. The shadow behind the white likes count keeps it
 * readable on a light photo.
 */
const styles = StyleSheet.create({
  section: {
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 8,
    fontSize: 13,
    fontWeight: '600',
    color: colors.secondary,
  },
  userRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.hairline,
  },
  pressed: { backgroundColor: colors.pageBackground },
  userText: { flex: 1, marginLeft: 12 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  nickname: { flexShrink: 1, fontSize: 15, fontWeight: '700', color: colors.text },
  badge: { marginLeft: 4 },
  bio: { marginTop: 4, fontSize: 12, color: colors.secondary },
  center: { alignItems: 'center', justifyContent: 'center' },
  likes: { position: 'absolute', left: 6, bottom: 5, flexDirection: 'row', alignItems: 'center' },
  likesText: {
    marginLeft: 3,
    fontSize: 11,
    fontWeight: '600',
    color: '#FFFFFF',
    textShadowColor: 'rgba(0,0,0,0.35)',
    textShadowRadius: 2,
  },
});
