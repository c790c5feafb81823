/**
 * Both video players in one chunk: the video library imported by two chunks would be bundled into the
 * code every start loads.
 */
export { LoopingVideo } from './LoopingVideo';
export { VideoPreview } from './VideoPreview';
