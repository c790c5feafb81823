import { Suspense, lazy } from 'react';
import { StyleSheet, View } from 'react-native';

import type { VideoProps } from './LoopingVideo';
import { mediaCode } from './mediaCode';
import { Spinner } from '../progress/Spinner';

const LoopingVideo = lazy(() => mediaCode.video().then((m) => ({ default: m.LoopingVideo })));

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
