// What the gift effect draws at each moment, worked out from the animation's value alone, so
// the view only maps these numbers onto its layers.
import { Easing } from 'react-native';

export const GIFT_EFFECT_MS = 2800;
export const PARTICLE_COUNT = 10;
export const PARTICLE_GLYPHS = ['✨', '💖', '💫', '🎀', '🌟', '💕', '🌸', '💝'] as const;
export const GLOW_BASE = 190;
export const EMOJI_SIZE = 110;
/** The caption pill's bottom edge sits this far below the glow circle's. */
export const CAPTION_GAP = 64;
/** The emoji pops during this share of the effect, then stays. */
const POP_END = 0.45;
const LIFT = 30;

export interface Particle {
  /** Radians, y pointing down. */
  angle: number;
  /** Share of the animation before it sets off. */
  delay: number;
  /** How far it flies, in logical pixels. */
  dist: number;
  /** Its glyph in `PARTICLE_GLYPHS`. */
  index: number;
  /** Font size of the glyph. */
  size: number;
}

/** Ten particles from `random` (values in [0, 1)), four draws each, in a fixed order. */
export function makeParticles(random: () => number): Particle[] {
  const particles: Particle[] = [];
  for (let i = 0; i < PARTICLE_COUNT; i++) {
    const r1 = random();
    const r2 = random();
    const r3 = random();
    const r4 = random();
    particles.push({
      angle: r1 * 2 * Math.PI,
      dist: 90 + r2 * 130,
      size: 16 + r3 * 14,
      delay: r4 * 0.35,
      index: i % PARTICLE_GLYPHS.length,
    });
  }
  return particles;
}

export const easeOut = Easing.bezier(0, 0, 0.58, 1);
export const easeOutCubic = Easing.bezier(0.215, 0.61, 0.355, 1);

/** The standard elastic-out easing: overshoots and settles at 1. */
export function elasticOut(t: number, period = 0.4): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const s = period / 4;
  return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export interface ParticleFrame {
  /** Offset from the centre of the screen. */
  dx: number;
  dy: number;
  opacity: number;
}

export interface GiftEffectFrame {
  glowDiameter: number;
  /** Opacity of the glow's centre; its edge is always clear. */
  glowOpacity: number;
  particles: ParticleFrame[];
  emojiScale: number;
  captionOpacity: number;
  /** The caption pill's bottom edge, below the centre of the screen. */
  captionBottom: number;
}

/** The picture at `t` (0 to 1, linear over the 2800 ms). */
export function frame(t: number, particles: readonly Particle[]): GiftEffectFrame {
  const e = easeOut(clamp(t, 0, 1));
  const glowDiameter = (0.9 + 0.25 * e) * GLOW_BASE;
  return {
    glowDiameter,
    glowOpacity: (1 - e) * 0.35,
    particles: particles.map((p) => {
      const progress = clamp((t - p.delay) / (1 - p.delay), 0, 1);
      const m = easeOutCubic(progress);
      return {
        dx: Math.cos(p.angle) * p.dist * m,
        dy: Math.sin(p.angle) * p.dist * m - LIFT * m,
        opacity: 1 - progress,
      };
    }),
    emojiScale: clamp(elasticOut(Math.min(t, POP_END) / POP_END), 0, 1.4),
    captionOpacity: clamp(e, 0, 1),
    captionBottom: glowDiameter / 2 + CAPTION_GAP,
  };
}

/** `frame` sampled at `steps` + 1 even points, for the view's interpolations. */
export function sampleFrames(
  particles: readonly Particle[],
  steps: number,
): { at: number[]; frames: GiftEffectFrame[] } {
  const at: number[] = [];
  const frames: GiftEffectFrame[] = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    at.push(t);
    frames.push(frame(t, particles));
  }
  return { at, frames };
}
