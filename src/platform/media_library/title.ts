/** A saved picture's title as a file name: no path separators, no leading dots, not empty. */
export function safeTitle(title: string): string {
  const cleaned = title
    .replace(/[\\/:*?"<>|\u0000-\u001f]/g, '_')
    .replace(/^\.+/, '')
    .trim();
  return cleaned.slice(0, 80) || 'image';
}
