// What the work page works out from a work, without drawing anything.
import type { UserProfile, Work } from '../../models/models';
import type { GiftItem } from '../../services/gifts';
import type { ShareTarget } from '../../widgets/sheets';

export const UNTITLED_TITLE = '作品展示';
export const UNKNOWN_OWNER = '未知用户';
export const WORK_MISSING = '作品不存在';

/**
 * Whether an id can name a work or a user at all. Ids arrive from links and chat cards; one
 * that is empty, a dot segment or holds a slash names nothing, so nothing is asked for it.
 */
export function isPlainId(id: string): boolean {
  if (id === '' || id === '.' || id === '..') return false;
  return !/[/\\\u0000-\u001f\u007f]/.test(id);
}

export function detailTitle(work: Work): string {
  return work.title === '' ? UNTITLED_TITLE : work.title;
}

/** "2/3" for the second of three photos; none for a single photo. */
export function photoCounterText(index: number, count: number): string | undefined {
  return count > 1 ? `${index + 1}/${count}` : undefined;
}

export interface PhotoPage {
  colorIndex: number;
  imagePath: string | undefined;
}

/**
 * One page per palette entry, each with the photo path at the same position (wrapping when
 * there are fewer paths). A work without palette entries still shows its first photo.
 */
export function photoPages(work: Work): PhotoPage[] {
  const paths = work.photoPaths;
  const pathAt = (i: number) => (paths.length > 0 ? paths[i % paths.length] : undefined);
  if (work.photos.length === 0) return [{ colorIndex: 0, imagePath: pathAt(0) }];
  return work.photos.map((colorIndex, i) => ({ colorIndex, imagePath: pathAt(i) }));
}

/** What the share sheet is given; the owner's name is empty while the owner is not loaded. */
export function detailShareTarget(work: Work, owner: UserProfile | undefined): ShareTarget {
  return {
    workId: work.id,
    title: work.title,
    ownerId: work.ownerId,
    ownerName: owner?.nickname ?? '',
    cover: work.photoPaths[0] ?? work.videoPath,
  };
}

export function giftCaption(gift: GiftItem): string {
  return `赠送成功 ${gift.emoji} ${gift.name}`;
}

export function likeToast(likedBefore: boolean): string {
  return likedBefore ? '已取消点赞' : '已点赞 ♥';
}
