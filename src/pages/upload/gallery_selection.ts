// The ticks of the gallery picker: what a tap does and what "完成" hands back.
import type { LibraryAsset } from '../../platform/media_library/types';

/** Whether the work cannot take another photo: those already chosen plus the ticked ones. */
export function limitReached(alreadyChosen: number, ticked: number, maxCount: number): boolean {
  return alreadyChosen + ticked >= maxCount;
}

/** A tap on a cell: unticks a ticked one, ticks another unless the limit is reached. */
export function toggleTick(
  selected: ReadonlySet<string>,
  id: string,
  alreadyChosen: number,
  maxCount: number,
): { selected: Set<string> } | { message: string } {
  const next = new Set(selected);
  if (next.has(id)) {
    next.delete(id);
    return { selected: next };
  }
  if (limitReached(alreadyChosen, selected.size, maxCount)) return { message: `最多选择 ${maxCount} 张照片` };
  next.add(id);
  return { selected: next };
}

/** The ticked items in the grid's order, whatever order they were ticked in. */
export function tickedInGridOrder(assets: readonly LibraryAsset[], selected: ReadonlySet<string>): LibraryAsset[] {
  return assets.filter((a) => selected.has(a.id));
}
