/** A file that saveToDownloads has saved: the copy to share (its `shareable` answer) and the URL it came from. */
export type SavedFile = { localPath: string; url: string };

export interface ShareService {
  /**
   * Offers the saved file with the text in the system share sheet; resolves when the sheet is done. Answers
   * false where files cannot be shared (some browsers): the file stays downloaded and the text was copied.
   */
  shareFileWithText(file: SavedFile, text: string): Promise<boolean>;
  /** Offers a text alone in the share sheet; answers false where there is none and the text was copied instead. */
  shareText(text: string): Promise<boolean>;
}
