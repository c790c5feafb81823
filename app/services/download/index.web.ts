import { fetchBlob } from './fetchBlob';
import { assertSafeFileName } from './safeFileName';
import type { DownloadService } from './types';

// Revoking the object URL straight after the click can cancel the download in some browsers.
const REVOKE_AFTER_MS = 60_000;

export const saveToDownloads: DownloadService['saveToDownloads'] = async (url, fileName) => {
  assertSafeFileName(fileName);
  const objectUrl = URL.createObjectURL(await fetchBlob(url));
  const anchor = document.createElement('a');
  anchor.href = objectUrl;
  anchor.download = fileName;
  anchor.rel = 'noopener';
  anchor.style.display = 'none';
  document.body.appendChild(anchor);
  try {
    anchor.click();
  } finally {
    anchor.remove();
    setTimeout(() => URL.revokeObjectURL(objectUrl), REVOKE_AFTER_MS);
  }
  // A browser keeps no path to a download: the name is all there is to report or share again.
  return { saved: fileName, shareable: fileName };
};
