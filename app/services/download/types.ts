/** A file saveToDownloads has put where the user finds downloads. */
export interface DownloadedFile {
  /** Where it went: a content:// (Android 10+) or file:// URI on the phone, the file name in a browser. */
  saved: string;
  /**
   * The copy the share sheet is handed: the app's cache copy on the phone (the one the share library can
   * serve), the file name in a browser.
   */
  shareable: string;
}

export interface DownloadService {
  /**
   * Saves the URL's content under `fileName` where the user finds downloads, replacing the app's earlier
   * file of the same name.
   */
  saveToDownloads(url: string, fileName: string): Promise<DownloadedFile>;
}
