// Where a bottom sheet sits and when a drag closes it, apart from the views.

export interface SheetBoxInput {
  windowHeight: number;
  topInset: number;
  bottomInset: number;
  /** The on-screen keyboard's covered height; 0 while it is hidden. */
  keyboardHeight: number;
  heightFraction?: number;
}

export interface SheetBox {
  /** The sheet never reaches above the top inset, nor below the keyboard's top edge. */
  maxHeight: number;
  /** Fixed height when asked for, shrunk to fit above the keyboard; else the content decides. */
  height: number | undefined;
  /** The bottom inset lies under the keyboard while it is up. */
  paddingBottom: number;
}

export function sheetBox({
  windowHeight,
  topInset,
  bottomInset,
  keyboardHeight,
  heightFraction,
}: SheetBoxInput): SheetBox {
  const maxHeight = Math.max(0, windowHeight - topInset - keyboardHeight);
  const height =
    heightFraction === undefined ? undefined : Math.min(Math.round(windowHeight * heightFraction), maxHeight);
  return { maxHeight, height, paddingBottom: keyboardHeight > 0 ? 0 : bottomInset };
}

/** Fling speed, in logical pixels per millisecond, that closes a sheet however short the drag. */
export const CLOSE_FLING = 0.7;

/** A release closes the sheet past half its height, or on a downward fling. */
export function shouldDragClose(dy: number, vy: number, sheetHeight: number): boolean {
  if (dy <= 0) return false;
  return dy > sheetHeight / 2 || vy > CLOSE_FLING;
}
