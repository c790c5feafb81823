import { Suspense, lazy, useContext } from 'react';
import { StyleSheet, View } from 'react-native';

import { ImageContainer } from './ImageContainer';
import type { VideoProps } from './LoopingVideo';
import { mediaCode } from './mediaCode';
import { PlayerFrame } from './PlayerFrame';
import { videoBox } from './videoBox';
import { VideoPlaybackContext } from './videoPlayback';
import { Spinner } from '../progress/Spinner';

const LoopingVideo = lazy(() => mediaCode.video().then((m) => ({ default: m.LoopingVideo })));

interface Props extends VideoProps {
  /** How wide the video is drawn, in layout pixels: its poster is loaded in that size. */
  posterSize?: number;
  /** The most device pixels to one layout pixel its poster's copy is chosen for. */
  posterPixelRatio?: number;
}

/**
 * A looping, muted video with a play/pause button (see LoopingVideo); a spinner while its code loads.
 * Only the list's one playing video holds a player, so only it loads its bytes; the others show their
 * poster (a picture of their first second) with a play button that makes them the one. A screen reader
 * keeps the video's name and its way to the viewer.
 */
export function VideoContainer({ posterSize, posterPixelRatio, ...props }: Props) {
  const { onScreen, active } = useContext(VideoPlaybackContext);
  if (!onScreen || !active) return <Poster {...props} size={posterSize} maxPixelRatio={posterPixelRatio} />;
  return (
    <Suspense
      fallback={
        <View style={[styles.box, props.style]}>
          <Spinner />
        </View>
      }
    >
      <LoopingVideo {...props} />
    </Suspense>
  );
}

function Poster({ uri, label, viewer, style, testID, onWide, size, maxPixelRatio }: VideoProps & { size?: number; maxPixelRatio?: number }) {
  const { claim } = useContext(VideoPlaybackContext);
  const picture = (
    <ImageContainer uri={uri} label="" contentFit="contain" drawnSize={size} maxPixelRatio={maxPixelRatio} onAspectRatio={onWide && ((ratio) => onWide(ratio > 1))} style={StyleSheet.absoluteFill} />
  );
  return <PlayerFrame label={label} viewer={viewer} style={style} testID={testID} media={picture} playing={false} onToggle={claim} />;
}

const styles = StyleSheet.create({
  box: { ...videoBox, alignItems: 'center', justifyContent: 'center' },
});
