import { useEvent, useEventListener } from 'expo';
import { VideoView, useVideoPlayer } from 'expo-video';
import { useContext, useEffect, useRef, type ComponentProps } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useT } from '../../i18n/language';
import { colors } from '../../theme';
import { AppIcon } from '../AppIcon';
import { useFileUrl } from './fileUrl';
import { useScreenActive } from './useScreenActive';
import { PlayerFrame } from './PlayerFrame';
import { VideoPlaybackContext } from './videoPlayback';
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
 * A looping, muted video with a play/pause button. It plays while its list lets it (the list's one
 * playing video; on a page of its own always), its screen is focused and the app in the foreground;
 * otherwise it is paused. A pause by hand lasts until the list moves on from it. The player belongs to
 * this view and is released with it (a list drops it when the card leaves the screen).
 *
 * On Android (VideoModule.kt) the player is created with its source and prepared at once, so it holds a
 * decoder from then on; `play()` and `pause()` set ExoPlayer's playWhenReady on the main thread, so a
 * play before the video is ready starts it once it is; the unmount releases the ExoPlayer. Android
 * pauses a playing view itself when the app goes to the background and never resumes it: that is left
 * to the app state here.
 */
export function LoopingVideo({ uri: stored, label, viewer, style, testID, onWide }: VideoProps) {
  const t = useT();
  const uri = useFileUrl(stored);
  const player = useVideoPlayer(uri, (created) => {
    created.loop = true;
    created.muted = true;
  });
  const { active, claim } = useContext(VideoPlaybackContext);
  const screenActive = useScreenActive();
  const pausedByHand = useRef(false);
  useEffect(() => {
    if (!active) pausedByHand.current = false;
    if (active && screenActive && !pausedByHand.current) player.play();
    else player.pause();
  }, [player, active, screenActive]);
  const { status } = useEvent(player, 'statusChange', { status: player.status });
  const { isPlaying } = useEvent(player, 'playingChange', { isPlaying: player.playing });
  const toggle = () => {
    pausedByHand.current = isPlaying;
    if (isPlaying) player.pause();
    else if (active) player.play();
    // Another video of the list plays: this one takes over, and the effect above starts it.
    else claim();
  };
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
    <PlayerFrame label={label} viewer={viewer} style={style} testID={testID} media={picture} playing={isPlaying} onToggle={toggle}>
      {status === 'loading' && (
        <View style={styles.centre} pointerEvents="none">
          <Spinner />
        </View>
      )}
      {status === 'error' && (
        <View style={styles.centre}>
          <AppIcon name="video-off" size={40} color={colors.error} label={t('media.videoFailed')} />
        </View>
      )}
    </PlayerFrame>
  );
}

const styles = StyleSheet.create({
  // The browser's video element keeps its own size unless told to fill the box.
  video: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
