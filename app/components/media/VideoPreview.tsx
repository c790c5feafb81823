import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, View, type AccessibilityActionEvent, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';

import { useT } from '../../i18n/language';
import { AppIcon } from '../AppIcon';
import { useFileUrl } from './fileUrl';
import { Spinner } from '../progress/Spinner';
import { colors } from '../../theme';

export interface VideoPreviewProps {
  /** A local or network address of the video. */
  uri: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What a tap on the video itself (not on its controls) does, and the name of that action. */
  tap?: { label: string; onPress: () => void };
}

/** How far the position moves for a screen reader's "increment" and "decrement". */
const STEP = 0.1;

/**
 * expo-video filling the box it is given, with the app's own controls (the same on the phone and in a
 * browser, whose own controls would stand in for them otherwise): a play/pause button and a progress
 * bar that a tap or a drag moves.
 */
export function VideoPreview({ uri, style, testID, tap }: VideoPreviewProps) {
  const t = useT();
  // A new address makes a new player; the old one is released by the hook.
  const player = useVideoPlayer(useFileUrl(uri), (created) => {
    created.loop = false;
    // A browser starts a video by itself only when it is muted.
    created.muted = true;
    created.timeUpdateEventInterval = 0.25;
  });
  const [ready, setReady] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [ended, setEnded] = useState(false);
  const [position, setPosition] = useState(0);

  useEffect(() => {
    let started = false;
    // Plays once as soon as the player is ready; later pauses and the end of the video leave it alone.
    const start = () => {
      if (started) return;
      started = true;
      setReady(true);
      player.play();
    };
    const subscriptions = [
      player.addListener('statusChange', ({ status }) => {
        if (status === 'readyToPlay') start();
      }),
      player.addListener('playingChange', ({ isPlaying }) => {
        setPlaying(isPlaying);
        if (isPlaying) setEnded(false);
      }),
      player.addListener('playToEnd', () => {
        setEnded(true);
        setPosition(1);
      }),
      player.addListener('timeUpdate', ({ currentTime }) => {
        const duration = player.duration;
        if (duration > 0) setPosition(Math.min(1, currentTime / duration));
      }),
    ];
    // A player may be ready before this effect listens.
    if (player.status === 'readyToPlay') start();
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [player]);

  const toggle = () => {
    if (playing) player.pause();
    // At its end the video starts again from the beginning.
    else if (ended) player.replay();
    else player.play();
  };

  const seek = (fraction: number) => {
    const duration = player.duration;
    if (!(duration > 0)) return;
    const at = Math.min(1, Math.max(0, fraction));
    player.seekBy(at * duration - player.currentTime);
    setPosition(at);
    setEnded(false);
  };

  return (
    <View style={[styles.box, style]} testID={testID}>
      <VideoView player={player as ComponentProps<typeof VideoView>['player']} style={styles.video} nativeControls={false} contentFit="contain" />
      {/* Beside the controls, not around them: a control inside another is one no screen reader can reach. */}
      {tap && (
        <Pressable style={StyleSheet.absoluteFill} onPress={tap.onPress} accessibilityRole="button" accessibilityLabel={tap.label} testID={testID ? `${testID}.tap` : undefined} />
      )}
      {!ready && (
        <View style={styles.centre} pointerEvents="none">
          <Spinner testID={testID ? `${testID}.loading` : undefined} />
        </View>
      )}
      <SeekBar position={position} onSeek={seek} testID={testID ? `${testID}.position` : undefined} />
      <Pressable
        style={styles.toggle}
        onPress={toggle}
        accessibilityRole="button"
        accessibilityLabel={t(playing ? 'media.pauseVideo' : 'media.playVideo')}
        hitSlop={8}
        testID={testID ? `${testID}.toggle` : undefined}
      >
        <AppIcon name={playing ? 'pause' : 'play'} size={28} color={colors.onMedia} />
      </Pressable>
    </View>
  );
}

/** The position along the bottom: a tap puts the video there, a drag follows the finger. */
function SeekBar({ position, onSeek, testID }: { position: number; onSeek: (fraction: number) => void; testID?: string }) {
  const t = useT();
  const [width, setWidth] = useState(0);
  const seekTo = (event: GestureResponderEvent) => {
    if (width > 0) onSeek(event.nativeEvent.locationX / width);
  };
  const onAction = ({ nativeEvent }: AccessibilityActionEvent) => {
    if (nativeEvent.actionName === 'increment') onSeek(position + STEP);
    if (nativeEvent.actionName === 'decrement') onSeek(position - STEP);
  };
  return (
    <View
      style={styles.track}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={seekTo}
      onResponderMove={seekTo}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={t('media.videoPosition')}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(position * 100) }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAction}
      hitSlop={{ top: 12, bottom: 4 }}
      testID={testID}
    >
      <View style={[styles.played, { width: `${position * 100}%` }]} pointerEvents="none" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.mediaBackground, overflow: 'hidden' },
  // The browser's video element keeps its own size unless told to fill the box.
  video: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  track: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 6, backgroundColor: colors.mediaTrack },
  played: { height: '100%', backgroundColor: colors.accent },
  toggle: { position: 'absolute', right: 8, bottom: 14 },
});
