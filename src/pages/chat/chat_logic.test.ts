/*
 * Checks the chat page's pure rules with plain values, without rendering anything. Most cases are
 * tables of input and expected result, chosen at the edges where a rule changes its answer. The
 * geometry and animation cases compare with numbers worked out from the formulas, so changing a
 * constant in chat_logic means working them out again.
 */
import {
  bubbleKind,
  extractGiftEmoji,
  formatDuration,
  iceAngle,
  ruleBanner,
  timeShown,
  toggleSelection,
  transcriptPosition,
  voiceBarHeights,
  waveBarHeight,
} from './chat_logic';
import { ChatMessage } from '../../models/models';

/**
 * Defaults to a plain text message from the peer; each case overrides only the fields it is about.
 */
const msg = (init: Partial<ConstructorParameters<typeof ChatMessage>[0]>) =>
  new ChatMessage({ id: 'm', fromId: 'u2', text: 'hi', time: '10:00', ...init });

describe('the rule strip', () => {
  // The first two rows differ only in `remaining`: without canChat the count is not looked at.
  it.each([
    [false, undefined, 'lock', '关注对方后即可发送 1 条私信，互关可畅聊'],
    [false, 1, 'lock', '关注对方后即可发送 1 条私信，互关可畅聊'],
    [true, 0, 'forum', '你们尚未互相关注，私信条数已达上限，互相关注后可畅聊'],
    [true, 1, 'info', '你们尚未互相关注，仅可发送 1 条消息'],
    [true, 3, 'info', '你们尚未互相关注，仅可发送 3 条消息'],
  ])('canChat %s, remaining %s → %s', (canChat, remaining, icon, text) => {
    expect(ruleBanner(canChat, remaining)).toEqual({ icon, text });
  });

  it('shows nothing between mutual followers', () => {
    expect(ruleBanner(true, undefined)).toBeNull();
  });
});

describe('bubble kinds, first match wins', () => {
  // Several rows satisfy two rules at once, so reordering the checks in bubbleKind breaks them.
  it.each([
    ['a system sender, even with an image', msg({ fromId: 'system', mediaType: 'image' }), 'system'],
    ['an ice arrow from the peer', msg({ msgType: 'ice' }), 'system'],
    ['an image that is also voice', msg({ mediaType: 'image', isVoice: true }), 'image'],
    ['a video', msg({ mediaType: 'video' }), 'video'],
    ['a work card', msg({ msgType: 'work', mediaType: 'work' }), 'work'],
    ['a voice clip', msg({ isVoice: true, voiceSeconds: 3 }), 'voice'],
    ['a gift', msg({ msgType: 'gift', text: '送了你一个🌹玫瑰' }), 'text'],
    ['an unknown media type', msg({ mediaType: 'audio' }), 'text'],
  ])('%s', (_name, m, kind) => {
    expect(bubbleKind(m)).toBe(kind);
  });
});

it('a time shows only where it differs from the message before; the oldest compares with ""', () => {
  // The first entry is hidden because it equals the starting value; the last 昨天 shows again
  // because only the direct neighbour counts.
  const times = ['', '昨天', '昨天', '10:02', '10:02', '昨天'];
  expect(timeShown(times.map((time, i) => msg({ id: `m${i}`, time })))).toEqual([
    false,
    true,
    false,
    true,
    false,
    true,
  ]);
});

describe('the gift emoji', () => {
  // The heart lies below the range and gives none. The car is followed by a variation selector,
  // which the result must not include.
  it.each([
    ['送了你一个🌹玫瑰', '🌹'],
    ['送了你一个❤️爱心', undefined],
    ['送了你一个🏎️跑车', '\u{1F3CE}'],
    ['🌀 first of the range', '🌀'],
    ['\u{1FAFF} last of the range', '\u{1FAFF}'],
    ['\u{1F2FF} just below, then 🎂', '🎂'],
    ['', undefined],
  ])('%s → %s', (text, emoji) => {
    expect(extractGiftEmoji(text)).toBe(emoji);
  });
});

// 7,400 ms rounds down to 7 s, and 7,500 s stays 125 minutes since there is no hours field.
it.each([
  [0, '00:00'],
  [7_400, '00:07'],
  [90_000, '01:30'],
  [7_500_000, '125:00'],
  [-5, '00:00'],
])('a video of %d ms reads %s', (ms, text) => {
  expect(formatDuration(ms)).toBe(text);
});

describe('album selection', () => {
  it('keeps the order of taps; a deselected item rejoins at the end', () => {
    let s: readonly string[] = [];
    // Runs through A, AC, ACB, AB, ABC.
    for (const id of ['A', 'C', 'B', 'C', 'C']) s = toggleSelection(s, id).selected;
    expect(s).toEqual(['A', 'B', 'C']);
  });

  it('refuses a tenth item but still lets one of the nine go', () => {
    const nine = ['1', '2', '3', '4', '5', '6', '7', '8', '9'];
    expect(toggleSelection(nine, '10')).toEqual({ selected: nine, full: true });
    expect(toggleSelection(nine, '5')).toEqual({ selected: nine.filter((i) => i !== '5'), full: false });
  });
});

describe('the transcript card position', () => {
  const screen = { width: 390, height: 844 };
  // With a top inset of 24 the limits are 12 to 78 for left and 32 to 584 for top. The press at x
  // 385 asks for 235 and gets 78.
  it.each([
    [
      { x: 200, y: 400 },
      { left: 50, top: 220 },
    ],
    [
      { x: 20, y: 400 },
      { left: 12, top: 220 },
    ],
    [
      { x: 385, y: 400 },
      { left: 78, top: 220 },
    ],
    [
      { x: 200, y: 100 },
      { left: 50, top: 32 },
    ],
    [
      { x: 200, y: 840 },
      { left: 50, top: 584 },
    ],
  ])('a press at %j', (press, at) => {
    expect(transcriptPosition(press, screen, 24)).toEqual(at);
  });
});

it('level bars move between 8 and 22 px, each bar a step behind the last', () => {
  // Samples one full period, so both extremes are met closely enough for one decimal.
  const heights = Array.from({ length: 101 }, (_, k) => waveBarHeight(k / 100, 2));
  expect(Math.min(...heights)).toBeCloseTo(8, 1);
  expect(Math.max(...heights)).toBeCloseTo(22, 1);
  expect(waveBarHeight(0, 0)).toBeCloseTo(15);
  expect(waveBarHeight(0, 1)).toBeCloseTo(8 + 14 * (0.5 + 0.5 * Math.sin(0.9)));
});

it('the voice icon rests at 42 % of its bars, mine mirrored, and moves while playing', () => {
  // toEqual is exact here, so the factors are multiplied in the same order as in the code.
  expect(voiceBarHeights(false, false, 0)).toEqual([0.55, 1, 0.7, 0.95].map((f) => f * 16 * 0.42));
  expect(voiceBarHeights(false, true, 0)).toEqual([0.95, 0.7, 1, 0.55].map((f) => f * 16 * 0.42));
  // At 0.5 the sine is 1 and the bar has its full 8.8 px; at 0 only the 0.3 share remains, 2.64
  // px.
  const [first] = voiceBarHeights(true, false, 0.5);
  expect(first).toBeCloseTo(0.55 * 16);
  expect(voiceBarHeights(true, false, 0)[0]).toBeCloseTo(0.55 * 16 * 0.3);
});

it('the arrow points along its flight: straight up is no turn, to the left is a quarter turn back', () => {
  expect(iceAngle({ x: 100, y: 500 }, { x: 100, y: 100 })).toBeCloseTo(0);
  // Flying left, atan2(0, -200) is π, and the added quarter turn makes 3π/2.
  expect(iceAngle({ x: 300, y: 100 }, { x: 100, y: 100 })).toBeCloseTo((3 * Math.PI) / 2);
});
