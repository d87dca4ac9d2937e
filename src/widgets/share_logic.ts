// The share text with its work token, and who a work card can be sent to.
import type { Conversation, UserProfile } from '../models/models';

export const WECHAT_URL = 'weixin://';
export const NO_WECHAT_TEXT = '未检测到微信，请手动打开微信粘贴口令';
export const NO_WECHAT_MS = 1800;
export const NO_FRIENDS_TEXT = '暂无可私信的好友，先去认识一些人吧';
export const DISLIKED_TEXT = '已标记为不感兴趣，将不再推荐';

/**
 * The text copied for WeChat: a line inviting the friend, then the token the app reads back
 * from the clipboard ("#TQ" + the work id + "#").
 */
export function buildShareCommand(title: string, workId: string): string {
  const t = title.trim();
  const what = t === '' ? '一个作品' : `「${t}」`;
  return `【岚序】分享给你${what}，打开岚序APP复制口令即可查看：\n#TQ${workId}#`;
}

/** By UTF-16 code units, as the texts are stored; no locale collation. */
export function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export interface FriendSources {
  mutual: readonly UserProfile[];
  conversations: readonly Conversation[];
  users: ReadonlyMap<string, UserProfile>;
}

/**
 * Mutual friends, then the known peers of the conversations, each once (a peer takes the
 * store's copy of the user), sorted by nickname. Peers the store does not know are left out.
 */
export function shareFriends({ mutual, conversations, users }: FriendSources): UserProfile[] {
  const byId = new Map<string, UserProfile>();
  for (const u of mutual) byId.set(u.id, u);
  for (const c of conversations) {
    const peer = users.get(c.peerId);
    if (peer) byId.set(c.peerId, peer);
  }
  return [...byId.values()].sort((a, b) => compareCodeUnits(a.nickname, b.nickname));
}

export function sharedToText(name: string): string {
  return '已分享给 ' + name;
}
