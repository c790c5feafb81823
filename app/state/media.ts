import type { ComponentType } from 'react';

import type { VideoPreviewProps } from '../services/video/types';
import type { AuthCore } from './core';
import { attempt, type Outcome } from './outcome';

/** The preview player component, handed to screens that show a video (its library loads with the first one). */
export type VideoPreviewComponent = ComponentType<VideoPreviewProps>;

function loadVideoPreview({ deps }: AuthCore): Promise<Outcome<VideoPreviewComponent>> {
  return attempt(() => deps.platform.video.loadPreview());
}

export const mediaOperations = {
  loadVideoPreview,
};
