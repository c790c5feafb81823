import { Suspense, lazy, useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { VideoProps } from './LoopingVideo';
import { mediaCode } from './mediaCode';
import { videoBox } from './videoBox';
import { VideoPlaybackContext } from './videoPlayback';
import { Spinner } from '../progress/Spinner';

const LoopingVideo = lazy(() => mediaCode.video().then((m) => ({ default: m.LoopingVideo })));

/**
 * A looping, muted video with a play/pause button (see LoopingVideo); a spinner while its code loads.
 * A list's card off screen shows the empty frame: no player, so none of the phone's decoders; it keeps
 * the video's name and its way to the viewer for a screen reader, which scrolls it into view.
 */
export function VideoContainer(props: VideoProps) {
  const { onScreen } = useContext(VideoPlaybackContext);
  if (!onScreen) return <EmptyFrame {...props} />;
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

function EmptyFrame({ label, viewer, style, testID }: VideoProps) {
  if (viewer) return <Pressable style={[styles.box, style]} onPress={viewer.onOpen} role="button" aria-label={viewer.label} testID={testID} />;
  return <View style={[styles.box, style]} role="img" aria-label={label} testID={testID} />;
}

const styles = StyleSheet.create({
  box: { ...videoBox, alignItems: 'center', justifyContent: 'center' },
});
