import { useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useT } from '../../i18n/language';
import { ImageContainer } from './ImageContainer';
import { isVideoUrl } from './isVideo';
import { VideoContainer } from './VideoContainer';

interface Props {
  uri: string;
  /** The media's text alternative (whose ad it is and what it says). */
  label: string;
  /** Opens the viewer; without it the media is shown only. */
  onPress?: () => void;
  testID: string;
}

/**
 * The density a list's card picture is loaded for at most: twice the layout pixels look sharp on a
 * phone at half the bytes of three times, and the viewer a tap away shows the original.
 */
const LIST_PIXEL_RATIO = 2;

/**
 * An ad's picture (as wide as the screen, half as high, cropped) or video (two thirds of the width high;
 * a third of the width wide until it shows itself wider than high, then the full width).
 */
export function AdMedia({ uri, label, onPress, testID }: Props) {
  const t = useT();
  const { width } = useWindowDimensions();
  const [wide, setWide] = useState(false);
  // The name of the button that opens the viewer, after what the media shows.
  const openViewerLabel = (media: string) => t('media.openViewer', { label: media });
  const inner = width - 20;
  // Only a list's cards open the viewer; a details page's one card keeps the screen's density.
  const maxPixelRatio = onPress ? LIST_PIXEL_RATIO : undefined;
  if (isVideoUrl(uri)) {
    // A video's own play/pause button must not sit inside another button: the video opens the viewer itself.
    const viewer = onPress && { label: openViewerLabel(label), onOpen: onPress };
    return (
      <View style={styles.inset} testID={testID}>
        <VideoContainer uri={uri} label={label} viewer={viewer} onWide={setWide} posterSize={inner} posterPixelRatio={maxPixelRatio} style={{ width: wide ? inner : width / 3, height: (width * 2) / 3, alignSelf: 'center' }} testID={`${testID}.video`} />
      </View>
    );
  }
  const picture = <ImageContainer uri={uri} label={label} style={[styles.rounded, { width: inner, height: width / 2 }]} drawnSize={inner} maxPixelRatio={maxPixelRatio} testID={`${testID}.image`} />;
  if (!onPress)
    return (
      <View style={styles.inset} testID={testID}>
        {picture}
      </View>
    );
  return (
    <Pressable onPress={onPress} role="button" aria-label={openViewerLabel(label)} style={styles.inset} testID={testID}>
      {picture}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  inset: { marginHorizontal: 10, borderRadius: 10, overflow: 'hidden' },
  rounded: { borderRadius: 10 },
});
