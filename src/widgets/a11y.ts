// What screen readers are told about the app's own controls. Android's reader reads the
// accessibility* props; react-native-web reads only their aria-* forms, so each helper hands
// over both and the two platforms cannot drift apart.
import type { Work } from '../models/models';

/** A radio button or a tick box that says whether it is ticked. */
export function checkedControl(role: 'radio' | 'checkbox', checked: boolean) {
  return { accessibilityRole: role, accessibilityState: { checked }, 'aria-checked': checked } as const;
}

/**
 * Hides a part of the screen, children and all, from screen readers (what lies beneath an
 * open sheet or dialog); it still draws and still takes touches.
 */
export function hiddenFromReader(hidden: boolean) {
  return {
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
    'aria-hidden': hidden,
  } as const;
}

/** A touch area that is no control of its own for a reader (its children still are). */
export const notAReaderStop = { accessible: false, tabIndex: -1 } as const;

/** An overlay's backdrop that screen readers skip: the overlay on it has its own way out. */
export const backdropOutOfReach = { ...notAReaderStop, ...hiddenFromReader(true) } as const;

/** A work's cover in a grid, named by its title and the figures it shows ("点赞 128"). */
export function workCellName(work: Work, figures: readonly string[]): string {
  const parts = [work.title || '未命名作品'];
  if (work.type === 'video') parts.push('视频');
  if (work.underReview) parts.push('审核中');
  else parts.push(...figures);
  return parts.join('，');
}
