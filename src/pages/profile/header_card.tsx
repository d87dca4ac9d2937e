// The top of the own profile: the gradient card with the user, the five figures, and the white
// groups of settings rows.
import { Children, Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PencilIcon, VerifiedBadge } from './icons';
import { IdLines } from './id_lines';
import { shortNickname } from './nickname';
import type { UserProfile } from '../../models/models';
import { brandGradient, colors, withOpacity } from '../../theme';
import { formatScore, GradientAvatar } from '../../widgets/common';
import { GradientBox } from '../../widgets/gradient_box';

/**
 * The whole card is one button for onEdit, with a second button for onVerify nested around the
 * badge. A touch on the badge goes to the inner button, so it does not open the editor as well.
 * The pencil has no handler of its own; tapping it counts as tapping the card.
 */
export function HeaderCard({
  user,
  onEdit,
  onVerify,
}: {
  user: UserProfile;
  onEdit: () => void;
  onVerify: () => void;
}) {
  // The badge's colours depend on its state: verified gives a solid white shield with the mark in
  // the primary colour, unverified gives an outline and mark in white at 55 percent, where
  // markColor goes unused.
  return (
    <Pressable testID="profile-header" accessibilityRole="button" onPress={onEdit} style={styles.cardShadow}>
      <GradientBox gradient={brandGradient} direction="diagonal" style={styles.card}>
        <GradientAvatar avatarIndex={user.avatarIndex} avatarPath={user.avatarPath} size={72} />
        <View style={styles.info}>
          <View style={styles.nameRow}>
            <Text style={styles.name} numberOfLines={1} testID="profile-nickname">
              {shortNickname(user.nickname)}
            </Text>
            <Pressable
              testID="profile-verify"
              accessibilityRole="button"
              accessibilityLabel={user.verified ? '已实名认证' : '未实名认证'}
              hitSlop={8}
              onPress={onVerify}
              style={styles.badge}
            >
              <VerifiedBadge
                size={18}
                filled={user.verified}
                color={user.verified ? colors.white : withOpacity(colors.white, 0.55)}
                markColor={colors.primary}
              />
            </Pressable>
            <PencilIcon size={14} color={withOpacity(colors.white, 0.85)} />
          </View>
          <IdLines
            user={user}
            color={withOpacity(colors.white, 0.9)}
            bioColor={withOpacity(colors.white, 0.85)}
            cityTestID="profile-city"
          />
        </View>
      </GradientBox>
    </Pressable>
  );
}

export interface Figure {
  /**
   * Doubles as the React key and as part of the cell's testID, so two figures in one strip must
   * not share a label.
   */
  label: string;
  value: string;
  /**
   * Left out for a figure that opens nothing: its cell is then disabled and does not announce
   * itself as a button.
   */
  onTap?: () => void;
}

/**
 * The profiles' white strip of equal cells, each a bold number over a grey label; each page sets
 * the strip's margins and corners and the number's size.
 */
export const figureStrip = StyleSheet.create({
  row: { flexDirection: 'row', marginTop: 12, paddingVertical: 14, backgroundColor: colors.white },
  cell: { flex: 1, alignItems: 'center' },
  value: { fontWeight: '800', color: colors.text },
  label: { marginTop: 4, fontSize: 12, color: colors.secondary },
});

/** Five equal cells, each a number over its label. */
export function StatsRow({ figures }: { figures: readonly Figure[] }) {
  // The shared strip style comes first and this page's margins, corners and number size after it,
  // so the later entries win where both set a property.
  return (
    <View style={[figureStrip.row, styles.stats]}>
      {figures.map((f) => (
        <Pressable
          key={f.label}
          testID={`stat-${f.label}`}
          accessibilityRole={f.onTap ? 'button' : undefined}
          disabled={!f.onTap}
          onPress={f.onTap}
          style={figureStrip.cell}
        >
          <Text style={[figureStrip.value, styles.statValue]}>{f.value}</Text>
          <Text style={figureStrip.label}>{f.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Builds the list StatsRow draws, in display order. The following and fans numbers come from the
 * caller, while likes, average and raters are read from the user, so the caller has to pass fresh
 * counts when those change. Likes is the one figure without a tap handler.
 */
export function ownFigures(
  user: UserProfile,
  counts: { following: number; fans: number },
  open: { following: () => void; fans: () => void; average: () => void; raters: () => void },
): Figure[] {
  // Each value is turned into text here, so StatsRow needs no formatting rules; the last figure is
  // the number of entries in scoresFrom, not a sum of scores.
  return [
    { label: '获赞', value: String(user.totalLikes) },
    { label: '关注', value: String(counts.following), onTap: open.following },
    { label: '粉丝', value: String(counts.fans), onTap: open.fans },
    { label: '平均分', value: formatScore(user.averageScore), onTap: open.average },
    { label: '被打分', value: String(user.scoresFrom.size), onTap: open.raters },
  ];
}

/** A white rounded card of rows, with hairlines between them indented past the icons. */
export function CellGroup({ children }: { children: ReactNode }) {
  // toArray drops null, undefined and booleans, so a row switched off by a condition leaves no
  // stray hairline: three children with the middle one null give two rows and one divider. A
  // fragment is not opened up, though, and would count as a single row.
  const rows = Children.toArray(children);
  return (
    <View style={styles.group}>
      {rows.map((row, i) => (
        <Fragment key={i}>
          {i > 0 ? <View style={styles.divider} /> : null}
          {/* A row draws its own full-width bottom line; the clip hides it for the indented one. */}
          <View style={styles.rowClip}>
            <View style={styles.rowInner}>{row}</View>
          </View>
        </Fragment>
      ))}
    </View>
  );
}

/**
 * The radius of 18 appears on both the shadow and the card, and the two must change together or
 * the shadow stops following the corners. In the groups, the bottom margin of -1 on rowInner makes
 * rowClip one unit shorter than the row, which pushes the row's own bottom line into the clipped
 * part.
 */
const styles = StyleSheet.create({
  cardShadow: {
    marginHorizontal: 16,
    borderRadius: 18,
    boxShadow: `0px 8px 20px ${withOpacity(colors.primary, 0.28)}`,
  },
  card: { borderRadius: 18, padding: 18, flexDirection: 'row', alignItems: 'center' },
  info: { flex: 1, marginLeft: 14 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, color: colors.white, fontSize: 20, fontWeight: '800' },
  badge: { marginLeft: 6, marginRight: 6 },
  stats: { marginHorizontal: 16, borderRadius: 14 },
  statValue: { fontSize: 18 },
  group: {
    marginHorizontal: 16,
    marginTop: 12,
    borderRadius: 14,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 50, backgroundColor: colors.hairline },
  rowClip: { overflow: 'hidden' },
  rowInner: { marginBottom: -1 },
});
