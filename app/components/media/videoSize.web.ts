import type { VideoSource } from './videoSizeTypes';

/**
 * The browser's player lists no tracks, so the size comes from a detached video element that loads the
 * metadata only (a small range request); null when it cannot be read.
 */
export function probeVideoSize(uri: string): Promise<VideoSource | null> {
  return new Promise((resolve) => {
    const probe = document.createElement('video');
    const done = (size: VideoSource | null) => {
      probe.removeAttribute('src');
      probe.load();
      resolve(size);
    };
    probe.preload = 'metadata';
    probe.muted = true;
    probe.onloadedmetadata = () => done(probe.videoWidth > 0 && probe.videoHeight > 0 ? { width: probe.videoWidth, height: probe.videoHeight } : null);
    probe.onerror = () => done(null);
    probe.src = uri;
  });
}
