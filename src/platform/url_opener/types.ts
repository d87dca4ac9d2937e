/** Opens a URL in another application: a download page, an app store, or an app by its scheme. */
export interface UrlOpener {
  /** True when something took the URL; false when nothing could open it (never throws). */
  open(url: string): Promise<boolean>;
}
