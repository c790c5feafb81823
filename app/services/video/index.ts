import type { VideoService } from './types';

/** The player's library comes with the first video shown, not with the app's start. */
export const loadPreview: VideoService['loadPreview'] = async () => (await import('./VideoPreview')).VideoPreview;
