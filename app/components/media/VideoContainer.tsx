import { Suspense, lazy } from 'react';
import { StyleSheet, View } from 'react-native';

import type { VideoProps } from './LoopingVideo';
import { Spinner } from '../progress/Spinner';

// Several portals show videos. A module they share is bundled into the code every start loads, so the
// player and its library come in a chunk of their own, with the first video shown.
const LoopingVideo = lazy(() => import('./LoopingVideo').then((m) => ({ default: m.LoopingVideo })));

/** A looping, muted video with a play/pause button (see LoopingVideo); a spinner while its code loads. */
export function VideoContainer(props: VideoProps) {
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
  box: { alignItems: 'center', justifyContent: 'center' },
});
