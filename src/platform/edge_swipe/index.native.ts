import type { EdgeSwipeBackProps } from './types';

// Android keeps the stack's own edge gesture.
export function EdgeSwipeBack({ children }: EdgeSwipeBackProps) {
  return children;
}

/** On Android the gesture handler cancels the press a drag started; nothing to do. */
export function eatClickAfterSideDrag(_node: unknown, _threshold?: number): () => void {
  return () => {};
}
