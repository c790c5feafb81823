/** Fetches a URL's body as a blob; an HTTP error status is a failure, not an empty file. */
export async function fetchBlob(url: string): Promise<Blob> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Download failed (HTTP ${response.status})`);
  return response.blob();
}
