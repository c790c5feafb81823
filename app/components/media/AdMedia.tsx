import { useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions } from 'react-native';

import { ImageContainer } from './ImageContainer';
import { isVideoUrl } from './isVideo';
import { VideoContainer } from './VideoContainer';

interface Props {
  uri: string;
  onPress: () => void;
  testID: string;
}

/**
 * An ad's picture (as wide as the screen, half as high, cropped) or video (two thirds of the width high;
 * a third of the width wide until it shows itself wider than high, then the full width).
 */
export function AdMedia({ uri, onPress, testID }: Props) {
  const { width } = useWindowDimensions();
  const [wide, setWide] = useState(false);
  const inner = width - 20;
  return (
    <Pressable onPress={onPress} accessibilityRole="imagebutton" accessibilityLabel="Open the media viewer" style={styles.inset} testID={testID}>
      {isVideoUrl(uri) ? (
        <VideoContainer uri={uri} onWide={setWide} style={{ width: wide ? inner : width / 3, height: (width * 2) / 3, alignSelf: 'center' }} testID={`${testID}.video`} />
      ) : (
        <ImageContainer uri={uri} style={[styles.rounded, { width: inner, height: width / 2 }]} testID={`${testID}.image`} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  inset: { marginHorizontal: 10, borderRadius: 10, overflow: 'hidden' },
  rounded: { borderRadius: 10 },
});
