import { useEvent } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { colors } from '../../theme';
import type { VideoPreviewProps } from './types';

/** expo-video with its own controls (play/pause and a seek bar that can be dragged). */
export function VideoPreview({ uri, style, testID }: VideoPreviewProps) {
  // A new address makes a new player; the old one is released by the hook.
  const player = useVideoPlayer(uri, (created) => {
    created.loop = false;
  });
  const { status } = useEvent(player, 'statusChange', { status: player.status });
  const [aspectRatio, setAspectRatio] = useState(1);
  const started = useRef(false);

  useEffect(() => {
    started.current = false;
    const subscription = player.addListener('sourceLoad', ({ availableVideoTracks }) => {
      const size = availableVideoTracks[0]?.size;
      if (size && size.width > 0 && size.height > 0) setAspectRatio(size.width / size.height);
    });
    return () => subscription.remove();
  }, [player]);

  useEffect(() => {
    if (status === 'readyToPlay' && !started.current) {
      started.current = true;
      player.play();
    }
  }, [player, status]);

  const ready = status === 'readyToPlay' || started.current;
  return (
    <View style={[styles.box, { aspectRatio }, style]} testID={testID}>
      <VideoView player={player} style={StyleSheet.absoluteFill} nativeControls contentFit="contain" />
      {!ready && (
        <View style={styles.spinner} pointerEvents="none">
          <ActivityIndicator color={colors.accent} testID={testID ? `${testID}.loading` : undefined} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%' },
  spinner: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
