import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet } from 'react-native';

import type { PickedFile } from '../../state/proofs';

/** The picture box of the proof pages: a placeholder icon until a picture is chosen, then the picture. */
export function ProofPicker({ file, onPress, icon, testID }: { file: PickedFile | null; onPress: () => void; icon: 'image-plus' | 'camera-plus'; testID: string }) {
  return (
    <Pressable style={styles.box} onPress={onPress} accessibilityRole="button" accessibilityLabel="Choose a picture" testID={testID}>
      {file === null ? <MaterialCommunityIcons name={icon} size={100} color="#9E9E9E" /> : <Image source={{ uri: file.uri }} contentFit="contain" style={styles.picture} testID={`${testID}.picture`} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: 300, height: 300, backgroundColor: '#EEEEEE', borderRadius: 10, alignItems: 'center', justifyContent: 'center', overflow: 'hidden', alignSelf: 'center' },
  picture: { width: '100%', height: '100%' },
});
