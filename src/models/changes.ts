// Copies of immutable records: a change makes a new record with some fields replaced.

/** Changes for `copyWith`: a key left out, undefined or null keeps the current value. */
export type Changes<T> = { readonly [K in keyof T]?: T[K] | null };

export function withChanges<T extends object>(base: T, changes: object): T {
  const out: Record<string, unknown> = { ...(base as Record<string, unknown>) };
  for (const [k, v] of Object.entries(changes)) {
    if (v !== null && v !== undefined) out[k] = v;
  }
  return out as T;
}
