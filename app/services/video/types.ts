import type { ComponentType } from 'react';

import type { VideoPreviewProps } from '../../components/media/VideoPreview';

export type { VideoPreviewProps };

export interface VideoService {
  /**
   * The preview player: fills the box its style gives (the video fitted inside), plays the video once,
   * muted, as soon as it is ready (a spinner until then), with the app's own play/pause button and a
   * progress bar that seeks; releases the player when it is discarded.
   */
  loadPreview(): Promise<ComponentType<VideoPreviewProps>>;
}
