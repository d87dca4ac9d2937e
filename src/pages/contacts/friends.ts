// How the contacts tab orders and labels my mutual friends.
import type { UserProfile } from '../../models/models';
import { argb } from '../../theme';

export interface GradeTag {
  text: string;
  color: string;
  background: string;
}

const S_TAG: GradeTag = { text: 'S级', color: argb(0xffffb84d), background: argb(0x24ffb84d) };
const A_TAG: GradeTag = { text: 'A级', color: argb(0xffff5fa8), background: argb(0x1fff5fa8) };

/** S from an average of 8.5, A from 7.5, none below (nor without ratings). */
export function gradeTag(averageScore: number): GradeTag | undefined {
  if (averageScore >= 8.5) return S_TAG;
  if (averageScore >= 7.5) return A_TAG;
  return undefined;
}

/** Highest average first; the first two are the tab's "置顶好友", the rest its "好友". */
export function splitFriends(mutual: readonly UserProfile[]): { top: UserProfile[]; rest: UserProfile[] } {
  const sorted = [...mutual].sort((a, b) => b.averageScore - a.averageScore);
  return { top: sorted.slice(0, 2), rest: sorted.slice(2) };
}

export type FriendItem =
  { kind: 'heading'; text: string } | { kind: 'friend'; user: UserProfile } | { kind: 'divider' } | { kind: 'empty' };

/** The rows of the friends card, top to bottom. */
export function friendItems(mutual: readonly UserProfile[]): FriendItem[] {
  const { top, rest } = splitFriends(mutual);
  if (top.length === 0) return [{ kind: 'empty' }];
  const items: FriendItem[] = [{ kind: 'heading', text: '置顶好友' }];
  for (const user of top) items.push({ kind: 'friend', user });
  if (rest.length > 0) {
    items.push({ kind: 'divider' }, { kind: 'heading', text: '好友' });
    for (const user of rest) items.push({ kind: 'friend', user });
  }
  return items;
}
