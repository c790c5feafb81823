import { useEvent, useEventListener } from 'expo';
import { VideoView, useVideoPlayer } from 'expo-video';
import { useEffect, type ComponentProps } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../../theme';
import { AppIcon } from '../AppIcon';
import { useFileUrl } from './fileUrl';
import { probeVideoSize } from './videoSize';
import { Spinner } from '../progress/Spinner';

export interface VideoProps {
  uri: string;
  /** The video's text alternative: what it shows. */
  label: string;
  /** Makes the picture a button that opens the media viewer; the play/pause button stays beside it, not inside. */
  viewer?: { label: string; onOpen: () => void };
  style: StyleProp<ViewStyle>;
  testID?: string;
  /** Reports whether the video is wider than high, once its size is known. */
  onWide?: (wide: boolean) => void;
}

/**
 * A looping, muted video that starts on its own once ready, with a play/pause button. The player belongs
 * to this view and is released when it leaves the screen (a list releases it with the card).
 */
export function LoopingVideo({ uri: stored, label, viewer, style, testID, onWide }: VideoProps) {
  const uri = useFileUrl(stored);
  const player = useVideoPlayer(uri, (created) => {
    created.loop = true;
    created.muted = true;
    created.play();
  });
  const { status } = useEvent(player, 'statusChange', { status: player.status });
  const { isPlaying } = useEvent(player, 'playingChange', { isPlaying: player.playing });
  useEventListener(player, 'sourceLoad', ({ availableVideoTracks }) => {
    const size = availableVideoTracks[0]?.size;
    if (size && size.width > 0 && size.height > 0) onWide?.(size.width > size.height);
  });
  useEffect(() => {
    if (!onWide) return;
    let open = true;
    void probeVideoSize(uri).then((size) => {
      if (open && size) onWide(size.width > size.height);
    });
    return () => {
      open = false;
    };
  }, [uri, onWide]);
  const picture = <VideoView player={player as ComponentProps<typeof VideoView>['player']} style={styles.video} contentFit="contain" nativeControls={false} />;
  return (
    <View style={[styles.box, style]} testID={testID}>
      {viewer ? (
        <Pressable style={StyleSheet.absoluteFill} onPress={viewer.onOpen} role="button" aria-label={viewer.label} testID={testID ? `${testID}.open` : undefined}>
          {picture}
        </Pressable>
      ) : (
        <View style={StyleSheet.absoluteFill} role="img" aria-label={label}>
          {picture}
        </View>
      )}
      {status === 'loading' && (
        <View style={styles.centre} pointerEvents="none">
          <Spinner />
        </View>
      )}
      {status === 'error' && (
        <View style={styles.centre}>
          <AppIcon name="video-off" size={40} color={colors.error} label="The video could not be played" />
        </View>
      )}
      <Pressable
        style={styles.toggle}
        accessibilityRole="button"
        accessibilityLabel={isPlaying ? 'Pause video' : 'Play video'}
        onPress={() => (isPlaying ? player.pause() : player.play())}
        testID={testID ? `${testID}.toggle` : undefined}
        hitSlop={8}
      >
        <AppIcon name={isPlaying ? 'pause' : 'play'} size={28} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // The browser's video element keeps its own size unless told to fill the box.
  video: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  box: { backgroundColor: '#EEEEEE', borderColor: '#BDBDBD', borderWidth: StyleSheet.hairlineWidth, borderRadius: 8, overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  toggle: { position: 'absolute', right: 8, bottom: 8 },
});
