// Test-mode chat: messages and ice arrows stay on this device. Here the store applies the
// one-message rule itself, since no service is there to enforce it.

import { ChatMessage } from '../../models/models';
import type { MockBackend } from '../mock_backend';
import { addOwnMessage, localMessage, nextLocalId, noteIceArrow, previewOf, type SendOptions } from './chat_history';

export const ONE_MESSAGE_LIMIT = '你们还未互相关注，只能发送 1 条消息';

export function sendMessageLocal(b: MockBackend, peer: string, text: string, options: SendOptions): string | undefined {
  const refused = b.remainingMessages(peer) === 0;
  // A plain text keeps its blanks here, as typed.
  const preview = previewOf(text, options);
  const message = localMessage(b, nextLocalId('m'), preview, options);
  addOwnMessage(b, peer, refused ? message.copyWith({ failed: true }) : message, preview);
  b.notify();
  return refused ? ONE_MESSAGE_LIMIT : undefined;
}

export function sendIceArrowLocal(b: MockBackend, peer: string): undefined {
  const name = b.users.get(peer)?.nickname ?? '对方';
  noteIceArrow(
    b,
    peer,
    new ChatMessage({
      id: nextLocalId('ice'),
      fromId: 'system',
      text: `${name} 向你发射了一支冰箭 ❄️`,
      msgType: 'ice',
      time: '刚刚',
    }),
  );
  b.notify();
  return undefined;
}
