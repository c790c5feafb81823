/** A media address containing "mp4" anywhere (its query too) is a video; everything else a picture. */
export function isVideoUrl(url: string): boolean {
  return url.includes('mp4');
}
