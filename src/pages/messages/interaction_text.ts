// What one notice about me says, and which icon goes with it, by its type.
import type { Interaction } from '../../models/models';

export type NoticeIcon = 'star' | 'heart' | 'bubble' | 'gift' | 'shield';

export const SYSTEM_SENDER = 'system';

/** The text follows the type alone; the sender only decides the picture and the tap. */
export function interactionText(n: Interaction): { text: string; icon: NoticeIcon } {
  const sender = n.fromNickname || '有人';
  switch (n.type) {
    case 'score':
      return { text: `${sender} 给你打了 ${n.score ?? ''} 分`, icon: 'star' };
    case 'like':
      return { text: `${sender} 赞了你的作品 ${n.workTitle ? `《${n.workTitle}》` : '你的作品'}`, icon: 'heart' };
    case 'comment':
      return { text: `${sender} ${n.text || '评论了你的作品'}`, icon: 'bubble' };
    case 'gift':
      return { text: `${sender} ${n.text || '送了你一份礼物'}`, icon: 'gift' };
    default:
      // An empty text stays empty; only a missing one becomes 系统通知.
      return { text: n.text ?? '系统通知', icon: 'shield' };
  }
}
