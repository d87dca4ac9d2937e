// Gifts in the chat: the effect for gifts the peer sent that were not announced yet, and the
// gift sheet opened from the media panel.
import { GIFT_FALLBACK, extractGiftEmoji } from './chat_logic';
import { MockBackend } from '../../services/mock_backend';
import { showToast } from '../../widgets/overlay';
import { showGiftEffect, showGiftSheet } from '../../widgets/sheets';

/** Marks every unannounced gift from the peer and plays one effect, for the newest. */
export async function checkIncomingGiftEffect(peerId: string, mounted: { readonly current: boolean }): Promise<void> {
  if (!mounted.current) return;
  const store = MockBackend.instance;
  const gifts = (store.messages.get(peerId) ?? []).filter(
    (m) => m.msgType === 'gift' && m.fromId === peerId && !m.notified,
  );
  if (gifts.length === 0) return;
  const newest = gifts[gifts.length - 1];
  await store.markGiftNotified(gifts.map((m) => m.id));
  if (!mounted.current) return;
  void showGiftEffect(extractGiftEmoji(newest.text) ?? GIFT_FALLBACK, `收到礼物 ${newest.text}`);
}

export async function openGiftSheet(
  peerId: string,
  mounted: { readonly current: boolean },
  closeMediaPanel: () => void,
): Promise<void> {
  const peer = MockBackend.instance.users.get(peerId);
  if (!peer) {
    showToast('用户不存在');
    return;
  }
  closeMediaPanel();
  const gift = await showGiftSheet(peer);
  if (gift && mounted.current) void showGiftEffect(gift.emoji, `赠送成功 ${gift.emoji} ${gift.name}`);
}
