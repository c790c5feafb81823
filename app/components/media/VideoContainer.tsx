import { Suspense, lazy, useContext } from 'react';
import { StyleSheet, View } from 'react-native';

import type { VideoProps } from './LoopingVideo';
import { mediaCode } from './mediaCode';
import { videoBox } from './videoBox';
import { VideoPlaybackContext } from './videoPlayback';
import { Spinner } from '../progress/Spinner';

const LoopingVideo = lazy(() => mediaCode.video().then((m) => ({ default: m.LoopingVideo })));

/**
 * A looping, muted video with a play/pause button (see LoopingVideo); a spinner while its code loads.
 * A list's card off screen shows the empty frame: no player, so none of the phone's decoders.
 */
export function VideoContainer(props: VideoProps) {
  const { onScreen } = useContext(VideoPlaybackContext);
  if (!onScreen) return <View style={[styles.box, props.style]} testID={props.testID} />;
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

const styles = StyleSheet.create({
  box: { ...videoBox, alignItems: 'center', justifyContent: 'center' },
});
