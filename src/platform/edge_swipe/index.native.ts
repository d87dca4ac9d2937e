import type { EdgeSwipeBackProps } from './types';

// Android keeps the stack's own edge gesture.
export function EdgeSwipeBack({ children }: EdgeSwipeBackProps) {
  return children;
}
