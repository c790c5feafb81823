export interface ClipboardService {
  /** Puts the text on the clipboard; false when the platform refused (a browser without focus or permission). */
  copyText(text: string): Promise<boolean>;
}
