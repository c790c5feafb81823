import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useState, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import type { VideoPreviewProps } from './types';
import { Spinner } from '../../components/progress/Spinner';

/** expo-video with its own controls (play/pause and a seek bar that can be dragged). */
export function VideoPreview({ uri, style, testID }: VideoPreviewProps) {
  // A new address makes a new player; the old one is released by the hook.
  const player = useVideoPlayer(uri, (created) => {
    created.loop = false;
  });
  const [aspectRatio, setAspectRatio] = useState(1);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let started = false;
    // Plays once as soon as the player is ready; later pauses and the end of the video leave it alone.
    const status = player.addListener('statusChange', ({ status: now }) => {
      if (now !== 'readyToPlay' || started) return;
      started = true;
      setReady(true);
      player.play();
    });
    const source = player.addListener('sourceLoad', ({ availableVideoTracks }) => {
      const size = availableVideoTracks[0]?.size;
      if (size && size.width > 0 && size.height > 0) setAspectRatio(size.width / size.height);
    });
    return () => {
      status.remove();
      source.remove();
    };
  }, [player]);

  return (
    <View style={[styles.box, { aspectRatio }, style]} testID={testID}>
      <VideoView player={player as ComponentProps<typeof VideoView>['player']} style={StyleSheet.absoluteFill} nativeControls contentFit="contain" />
      {!ready && (
        <View style={styles.spinner} pointerEvents="none">
          <Spinner testID={testID ? `${testID}.loading` : undefined} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%' },
  spinner: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
