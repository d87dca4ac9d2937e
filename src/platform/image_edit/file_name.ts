/** A new file's name must stay inside the temp directory. */
export function assertPlainFileName(name: string): void {
  if (!name || name.includes('/') || name.includes('\\') || name === '.' || name === '..') {
    throw new Error(`image edit: bad file name "${name}"`);
  }
}
