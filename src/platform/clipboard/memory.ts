import type { Clipboard } from './types';

/** A clipboard in memory; `failReads` makes every read reject, as a refusing browser does. */
export class MemoryClipboard implements Clipboard {
  failReads = false;
  readonly writes: string[] = [];

  constructor(public text = '') {}

  async readText(): Promise<string> {
    if (this.failReads) throw new Error('clipboard: read refused');
    return this.text;
  }

  async writeText(text: string): Promise<void> {
    this.writes.push(text);
    this.text = text;
  }
}
