// The browser's file chooser behind a hidden input, and the picked files kept in the session's
// file map so the rest of the app reads them by path like files on a phone.
import { files } from '../files';

/** How long after the window regains focus a chooser without a change counts as cancelled. */
const CANCEL_GRACE_MS = 1500;

export interface ChooserOptions {
  accept: string;
  multiple: boolean;
  /** Asks phones to open the camera instead of the gallery. */
  capture?: boolean;
}

/** Opens the chooser; resolves with the chosen files, or none when the user cancelled. */
export function chooseFiles({ accept, multiple, capture }: ChooserOptions): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    let graceTimer: ReturnType<typeof setTimeout> | undefined;
    const finish = (chosen: File[]) => {
      if (settled) return;
      settled = true;
      if (graceTimer !== undefined) clearTimeout(graceTimer);
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(chosen);
    };
    // Browsers without the input's cancel event only give focus back to the window.
    const onFocus = () => {
      graceTimer = setTimeout(() => finish([]), CANCEL_GRACE_MS);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    window.addEventListener('focus', onFocus);
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * What a chosen file holds, by the type the browser gives it. The chooser's `accept` is only a
 * hint: the user may pick any file, and anything but a picture or a video counts as nothing.
 */
export function fileKind(file: File): 'image' | 'video' | null {
  if (file.type.startsWith('image/')) return 'image';
  if (file.type.startsWith('video/')) return 'video';
  return null;
}

let lastStamp = 0;

/** A name safe inside the temp directory, keeping the file's extension. */
export function safeFileName(name: string): string {
  const cleaned = name.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '');
  return cleaned.slice(-80) || 'file';
}

/** Copies a chosen file into the session's files; answers its path. */
export async function keepFile(file: File): Promise<string> {
  lastStamp = Math.max(Date.now(), lastStamp + 1);
  const path = `${files.tempDir()}/picked_${lastStamp}_${safeFileName(file.name)}`;
  await files.writeBytes(path, new Uint8Array(await file.arrayBuffer()));
  return path;
}
