import type { ReactNode } from 'react';

/** Wraps one page of the root stack; on the web it lets the page be swiped back from the left edge. */
export interface EdgeSwipeBackProps {
  children: ReactNode;
}
