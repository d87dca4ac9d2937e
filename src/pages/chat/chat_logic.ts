// The chat page's rules that need no view: which strip and which bubble a message gets, where
// times show, the gift emoji, the album picker's selection, and the geometry of the overlays.
import type { ChatMessage } from '../../models/models';
import type { RecordingSettings } from '../../platform/recorder/types';

export const SYSTEM_SENDER = 'system';

/** Voice clips: AAC-LC, 128 kbit/s, 44.1 kHz, mono, with every voice effect off. */
export const VOICE_SETTINGS: RecordingSettings = {
  encoder: 'aacLc',
  bitRate: 128000,
  sampleRate: 44100,
  channels: 1,
  autoGain: false,
  echoCancel: false,
  noiseSuppress: false,
};

/** A finger that ends more than this far above the press point (negative is up) cancels. */
export const CANCEL_DY = -60;
export const MAX_VOICE_SECONDS = 60;
export const ALBUM_LIMIT = 9;
export const ALBUM_PAGE = 500;

export type BannerIcon = 'lock' | 'forum' | 'info';

/** The rule strip over the messages, or none once the two follow each other. */
export function ruleBanner(canChat: boolean, remaining: number | undefined): { icon: BannerIcon; text: string } | null {
  if (!canChat) return { icon: 'lock', text: '关注对方后即可发送 1 条私信，互关可畅聊' };
  if (remaining === undefined) return null;
  if (remaining === 0) return { icon: 'forum', text: '你们尚未互相关注，私信条数已达上限，互相关注后可畅聊' };
  return { icon: 'info', text: `你们尚未互相关注，仅可发送 ${remaining} 条消息` };
}

export type BubbleKind = 'system' | 'image' | 'video' | 'work' | 'voice' | 'text';

export function isSystemMessage(m: ChatMessage): boolean {
  return m.fromId === SYSTEM_SENDER || m.isIce;
}

/** The first matching kind wins: a system sender's media message is still a pill. */
export function bubbleKind(m: ChatMessage): BubbleKind {
  if (isSystemMessage(m)) return 'system';
  if (m.mediaType === 'image') return 'image';
  if (m.isMedia) return 'video';
  if (m.msgType === 'work') return 'work';
  if (m.isVoice) return 'voice';
  return 'text';
}

/** Per message (oldest first): whether its time shows, i.e. it differs from the one before. */
export function timeShown(history: readonly ChatMessage[]): boolean[] {
  let previous = '';
  return history.map((m) => {
    const shown = m.time !== previous;
    previous = m.time;
    return shown;
  });
}

const GIFT_FIRST = 0x1f300;
const GIFT_LAST = 0x1faff;
export const GIFT_FALLBACK = '🎁';

/** The first code point of the text in U+1F300–U+1FAFF, alone (no variation selector), or none. */
export function extractGiftEmoji(text: string): string | undefined {
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    if (cp >= GIFT_FIRST && cp <= GIFT_LAST) return ch;
  }
  return undefined;
}

/** mm:ss with at least two digits of minutes: 00:07, 01:30, 125:00. */
export function formatDuration(ms: number): string {
  const total = Math.max(0, Math.floor((Number.isFinite(ms) ? ms : 0) / 1000));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(total / 60))}:${pad(total % 60)}`;
}

/** The selection after a tap: a selected id leaves, a new one joins at the end unless 9 are in. */
export function toggleSelection(
  selected: readonly string[],
  id: string,
  limit = ALBUM_LIMIT,
): { selected: readonly string[]; full: boolean } {
  if (selected.includes(id)) return { selected: selected.filter((s) => s !== id), full: false };
  if (selected.length >= limit) return { selected, full: true };
  return { selected: [...selected, id], full: false };
}

export const TRANSCRIPT_WIDTH = 300;

/**
 * Where the transcript card goes for a press at (x, y): 150 left and 180 above the finger,
 * kept on screen. On a screen too small for the bounds the card keeps to the top-left margin.
 */
export function transcriptPosition(
  press: { x: number; y: number },
  screen: { width: number; height: number },
  topInset: number,
): { left: number; top: number } {
  const clamp = (v: number, lo: number, hi: number) => Math.max(lo, Math.min(v, Math.max(lo, hi)));
  return {
    left: clamp(press.x - 150, 12, screen.width - 312),
    top: clamp(press.y - 180, topInset + 8, screen.height - 260),
  };
}

/** Height of level bar `i` (0–4) at animation value `v`: between 8 and 22 px. */
export function waveBarHeight(v: number, i: number): number {
  return 8 + 14 * (0.5 + 0.5 * Math.sin(2 * Math.PI * v + 0.9 * i));
}

const PLAY_BARS = [0.55, 1.0, 0.7, 0.95];

/** The four bar heights of the voice icon (16 px box); mine run the other way. */
export function voiceBarHeights(playing: boolean, isMe: boolean, a: number): number[] {
  const base = (isMe ? [...PLAY_BARS].reverse() : PLAY_BARS).map((f) => f * 16);
  if (!playing) return base.map((h) => h * 0.42);
  return base.map((h, i) => {
    const x = a + 0.25 * i;
    return h * (0.3 + 0.7 * Math.sin(Math.PI * (x - Math.floor(x))));
  });
}

export interface Point {
  x: number;
  y: number;
}

/** The arrow's turn: the direction from start to target plus a quarter turn (y grows down). */
export function iceAngle(s: Point, t: Point): number {
  return Math.atan2(t.y - s.y, t.x - s.x) + Math.PI / 2;
}

/** Where the arrow starts in a layer the size of the screen. */
export function iceStart(screen: { width: number; height: number }): Point {
  return { x: screen.width - 70, y: screen.height - 240 };
}

/** The target when the app-bar avatar cannot be found. */
export function iceFallbackTarget(topInset: number): Point {
  return { x: 84, y: topInset + 28 };
}
