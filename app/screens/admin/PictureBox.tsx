import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from '../../components/AppIcon';
import { useFileUrl } from '../../components/media/fileUrl';
import { colors, radii } from '../../theme';

/** A framed light grey box: a grey photo placeholder until there is a picture, then the picture. */
export function PictureBox({ uri: stored, onPress, label, testID }: { uri: string; onPress?: () => void; label: string; testID: string }) {
  const uri = useFileUrl(stored);
  const content =
    uri === '' ? (
      <AppIcon name="image-outline" size={72} color={colors.hint} testID={`${testID}.placeholder`} />
    ) : (
      <Image source={{ uri }} style={styles.picture} resizeMode="contain" accessibilityLabel={label} testID={`${testID}.picture`} />
    );
  if (onPress === undefined) return <View style={styles.box} testID={testID}>{content}</View>;
  return (
    <Pressable style={styles.box} onPress={onPress} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    aspectRatio: 4 / 3,
    backgroundColor: colors.surfaceMuted,
    borderWidth: 1,
    borderColor: colors.outlineVariant,
    borderRadius: radii.card,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picture: { width: '100%', height: '100%' },
});
