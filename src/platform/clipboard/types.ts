/** The system clipboard, plain text only. Every call may fail (a browser may refuse access). */
export interface Clipboard {
  /** The clipboard's text; "" when it holds none. */
  readText(): Promise<string>;
  writeText(text: string): Promise<void>;
}
