/**
 * Refuses a name that is not one plain entry of the download folder: empty, "." or "..", or holding a
 * path separator or NUL. Names come from outside URLs, so this is what keeps a write inside the folder.
 */
export function assertSafeFileName(fileName: string): void {
  if (fileName === '' || fileName === '.' || fileName === '..' || /[/\\\0]/.test(fileName)) {
    throw new Error(`Cannot save a file named "${fileName}"`);
  }
}
