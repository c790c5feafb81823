import type { VideoSource } from './videoSizeTypes';

/** The player reports the video's size itself on the phone (its tracks), so nothing is probed here. */
export function probeVideoSize(_uri: string): Promise<VideoSource | null> {
  return Promise.resolve(null);
}
