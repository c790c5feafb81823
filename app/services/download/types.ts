export interface DownloadService {
  /**
   * Saves the URL's content under `fileName` where the user finds downloads, replacing a file of the
   * same name, and answers where it went (a file URI on the phone, the file name in a browser).
   */
  saveToDownloads(url: string, fileName: string): Promise<string>;
}
