// Where the score ring's arc runs and what colour it has at each angle, for both drawings.
import { brandGradient } from '../theme';

/** Score / 10, held to 0..1. */
export function arcFraction(score: number): number {
  if (!Number.isFinite(score)) return 0;
  return Math.min(1, Math.max(0, score / 10));
}

/** The arc starts at the top and runs clockwise. */
export const TOP = -Math.PI / 2;
export const FULL = Math.PI * 2;

function mix(a: string, b: string, t: number): string {
  const pa = parseInt(a.slice(1, 7), 16);
  const pb = parseInt(b.slice(1, 7), 16);
  const ch = (shift: number) => Math.round(((pa >> shift) & 255) * (1 - t) + ((pb >> shift) & 255) * t);
  return `rgb(${ch(16)},${ch(8)},${ch(0)})`;
}

/** The sweep gradient's colour at an angle: the brand colours once round from the top. */
export function sweepColorAt(angle: number): string {
  const t = Math.min(1, Math.max(0, (angle - TOP) / FULL)) * (brandGradient.length - 1);
  const i = Math.min(brandGradient.length - 2, Math.floor(t));
  return mix(brandGradient[i], brandGradient[i + 1], t - i);
}

/** What the painter draws from: the score, stroke width and track colour, in a box `size` wide. */
export interface PainterProps {
  score: number;
  strokeWidth: number;
  trackColor: string;
  size: number;
}
