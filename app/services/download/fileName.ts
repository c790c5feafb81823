/**
 * The name a downloaded file is saved under, on the phone and in a browser alike: the file's own name.
 * A storage download URL (`<base>/v0/b/<bucket>/o/<url-encoded path>?alt=media&token=…`) carries the
 * storage path encoded as one segment, so that segment is decoded and its last part taken:
 * "ads%2F1700000000000.jpg" gives "1700000000000.jpg". Any other URL gives its last path segment,
 * decoded. The query and fragment never count. A name that cannot be a file name (empty, "..") is left
 * for the download service to refuse.
 */
export function fileNameFromUrl(url: string): string {
  const path = url.split(/[?#]/, 1)[0] ?? '';
  const segment = path.slice(path.lastIndexOf('/') + 1);
  let decoded = segment;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    // A stray "%" that starts no escape: the segment is its own name.
  }
  return decoded.slice(decoded.lastIndexOf('/') + 1);
}
