import { mediaCode } from '../../components/media/mediaCode';
import type { VideoService } from './types';

/** The player's library comes with the first video shown, not with the app's start; the feed's player shares its chunk. */
export const loadPreview: VideoService['loadPreview'] = async () => (await mediaCode.video()).VideoPreview;
