import { useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';


import { ImageContainer } from './ImageContainer';
import { isVideoUrl } from './isVideo';
import { VideoContainer } from './VideoContainer';

interface Props {
  uri: string;
  /** Opens the viewer; without it the media is shown only. */
  onPress?: () => void;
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
  const media = isVideoUrl(uri) ? (
    <VideoContainer uri={uri} onWide={setWide} style={{ width: wide ? inner : width / 3, height: (width * 2) / 3, alignSelf: 'center' }} testID={`${testID}.video`} />
  ) : (
    <ImageContainer uri={uri} style={[styles.rounded, { width: inner, height: width / 2 }]} testID={`${testID}.image`} />
  );
  if (!onPress)
    return (
      <View style={styles.inset} testID={testID}>
        {media}
      </View>
    );
  return (
    <Pressable onPress={onPress} accessibilityRole="imagebutton" accessibilityLabel="Open the media viewer" style={styles.inset} testID={testID}>
      {media}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  inset: { marginHorizontal: 10, borderRadius: 10, overflow: 'hidden' },
  rounded: { borderRadius: 10 },
});
