// The two soft glows over a picture's stand-in gradient, shared by the SVG and CSS drawings.
import { colors } from '../theme';

export interface PanelGlow {
  /** The centre, in 0..1 of the panel's width and height. */
  cx: number;
  cy: number;
  /** The radius, in units of the panel's shorter side. */
  r: number;
  color: string;
  /** At the centre; it fades to nothing at the radius. */
  opacity: number;
}

/** A highlight at the top right, then a shade at the bottom left. */
export const PANEL_GLOWS: readonly PanelGlow[] = [
  { cx: 0.85, cy: 0.2, r: 0.9, color: colors.white, opacity: 0.35 },
  { cx: 0.15, cy: 0.9, r: 1.1, color: colors.black, opacity: 0.18 },
];

/**
 * The box a glow is drawn in: twice the panel, centred on the glow. Half its shorter side is
 * the panel's shorter side, so a glow needs no measuring.
 */
export function glowBox(cx: number, cy: number) {
  const percent = (v: number) => `${Math.round((v - 1) * 1000) / 10}%` as const;
  return { position: 'absolute', left: percent(cx), top: percent(cy), width: '200%', height: '200%' } as const;
}
