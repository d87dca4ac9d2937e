/** The on-screen keyboard, as far as views need it: how much of the window's bottom it covers. */
export interface KeyboardInsets {
  /** The height the keyboard covers now, in logical pixels; 0 while it is hidden. */
  height(): number;
  /** Calls `listener` with every new height; returns the unsubscribe function. */
  subscribe(listener: (height: number) => void): () => void;
}
