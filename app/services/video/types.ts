import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface VideoPreviewProps {
  /** A local or network address of the video. */
  uri: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface VideoService {
  /**
   * The preview player: plays the video once as soon as it is ready (a spinner until then), at its own
   * aspect ratio, with a seek bar and a play/pause control; releases the player when it is discarded.
   */
  loadPreview(): Promise<ComponentType<VideoPreviewProps>>;
}
