import { useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions } from 'react-native';
import { Portal } from 'react-native-paper';

import { useT } from '../../i18n/language';
import { colors } from '../../theme';
import { ImageContainer } from './ImageContainer';
import { isVideoUrl } from './isVideo';
import { VideoContainer } from './VideoContainer';

/** A picture or video to show full size, with its text alternative. */
export interface ViewedMedia {
  uri: string;
  label: string;
}

/** The media full size over a dimmed page; a tap on it or beside it closes the viewer. */
export function MediaViewer({ media, onClose }: { media: ViewedMedia | null; onClose: () => void }) {
  const t = useT();
  const { width, height } = useWindowDimensions();
  const [ratio, setRatio] = useState(1);
  if (media === null) return null;
  const { uri, label } = media;
  const inner = width - 32;
  return (
    <Portal>
      <Pressable style={styles.backdrop} onPress={onClose} accessibilityRole="button" accessibilityLabel={t('media.closeViewer')} testID="mediaViewer">
        {isVideoUrl(uri) ? (
          <VideoContainer uri={uri} label={label} style={{ width, height: height / 2.5 }} testID="mediaViewer.video" />
        ) : (
          <ImageContainer uri={uri} label={label} contentFit="contain" onAspectRatio={setRatio} style={[styles.rounded, { width: inner, height: Math.min(inner / ratio, height * 0.8) }]} testID="mediaViewer.image" />
        )}
      </Pressable>
    </Portal>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.backdrop, alignItems: 'center', justifyContent: 'center' },
  rounded: { borderRadius: 10 },
});
