/** The download URL of a stored file, in the shape the app's documents hold and its download helper names files by. */
export function downloadUrl(publicBaseUrl: string, bucket: string, path: string, token: string): string {
  const base = publicBaseUrl.replace(/\/+$/, '');
  return `${base}/v0/b/${encodeURIComponent(bucket)}/o/${encodeURIComponent(path)}?alt=media&token=${token}`;
}
