import type { UrlOpener } from './types';

/** Records every URL asked for; `opens` decides which ones count as opened. */
export class MemoryUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  opens: (url: string) => boolean = () => true;

  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.opens(url);
  }
}
