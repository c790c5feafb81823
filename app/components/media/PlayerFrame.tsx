import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useT } from '../../i18n/language';
import { colors } from '../../theme';
import { AppIcon } from '../AppIcon';
import type { VideoProps } from './LoopingVideo';
import { videoBox } from './videoBox';

interface Props extends Pick<VideoProps, 'label' | 'viewer' | 'testID'> {
  style: StyleProp<ViewStyle>;
  /** The video or its poster, filling the frame. */
  media: ReactNode;
  playing: boolean;
  onToggle: () => void;
  /** Drawn over the media: a spinner, a failure. */
  children?: ReactNode;
}

/**
 * The box a video is drawn in, the same whether it plays or shows its poster: the media (a button that
 * opens the viewer, or a named image), what lies over it, and the play/pause button beside the media
 * rather than inside its button.
 */
export function PlayerFrame({ label, viewer, style, testID, media, playing, onToggle, children }: Props) {
  const t = useT();
  return (
    <View style={[styles.box, style]} testID={testID}>
      {viewer ? (
        <Pressable style={StyleSheet.absoluteFill} onPress={viewer.onOpen} role="button" aria-label={viewer.label} testID={testID ? `${testID}.open` : undefined}>
          {media}
        </Pressable>
      ) : (
        <View style={StyleSheet.absoluteFill} role="img" aria-label={label}>
          {media}
        </View>
      )}
      {children}
      <Pressable
        style={styles.toggle}
        accessibilityRole="button"
        accessibilityLabel={t(playing ? 'media.pauseVideo' : 'media.playVideo')}
        onPress={onToggle}
        testID={testID ? `${testID}.toggle` : undefined}
        hitSlop={8}
      >
        <AppIcon name={playing ? 'pause' : 'play'} size={28} color={colors.onMedia} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { ...videoBox, alignItems: 'center', justifyContent: 'center' },
  toggle: { position: 'absolute', right: 8, bottom: 8 },
});
