import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface VideoPreviewProps {
  /** A local or network address of the video. */
  uri: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What a tap on the video itself (not on its controls) does, and the name of that action. */
  tap?: { label: string; onPress: () => void };
}

export interface VideoService {
  /**
   * The preview player: fills the box its style gives (the video fitted inside), plays the video once,
   * muted, as soon as it is ready (a spinner until then), with the app's own play/pause button and a
   * progress bar that seeks; releases the player when it is discarded.
   */
  loadPreview(): Promise<ComponentType<VideoPreviewProps>>;
}
