/** The system's own bars and the language the platform presents the app in. */
export interface SystemUi {
  /** Sets the system navigation bar to `color` with dark or light icons; failures are swallowed. */
  setNavigationBar(color: string, darkIcons: boolean): Promise<void>;
  /** Tells the platform the app's language, e.g. "zh", for its own texts and controls. */
  setLanguage(tag: string): void;
  /** Whether the system offers a back button of its own; a page with no top bar needs one else. */
  readonly hasBackButton: boolean;
}
