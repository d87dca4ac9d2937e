import { useId } from 'react';

/** An id usable inside `url(#…)` on every platform, unique on the page. */
export function useSvgId(prefix: string): string {
  return prefix + useId().replace(/[^a-zA-Z0-9_-]/g, '');
}
