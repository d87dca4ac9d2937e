// Opening a sheet from a control is one action: the same sheet asked for again before the first
// one has been drawn is the same press twice. Every sheet a control opens goes through here.

const opening = new Set<string>();

/** Runs `open` for `key`, or answers `ignored` while that sheet is being opened. */
export function openOnce<R>(key: string, open: () => R, ignored: R): R {
  if (opening.has(key)) return ignored;
  opening.add(key);
  // The sheet is drawn before the next turn: a press handled then lands on its barrier.
  setTimeout(() => opening.delete(key), 0);
  return open();
}

/** Tests only: forgets the sheets being opened. */
export function resetOpenOnceForTests(): void {
  opening.clear();
}
