import type { SystemUi } from './types';

/** Records what the app asked of the system's bars. */
export class MemorySystemUi implements SystemUi {
  navigationBar: { color: string; darkIcons: boolean } | null = null;
  language: string | null = null;
  /** Android's by default; a test sets false to stand for the browser. */
  hasBackButton = true;

  async setNavigationBar(color: string, darkIcons: boolean): Promise<void> {
    this.navigationBar = { color, darkIcons };
  }

  setLanguage(tag: string): void {
    this.language = tag;
  }
}
