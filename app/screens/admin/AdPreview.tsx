import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { formatDateTime } from '../../../model/dates';
import { useAuth } from '../../state/AuthContext';
import { colors, inter, radii, spacing } from '../../theme';
import type { ReviewedAd } from './adParams';

/** Feeds tell a video by "mp4" in its address; the review does the same. */
function isVideo(url: string): boolean {
  return url.toLowerCase().includes('mp4');
}

/** The ad as users will see it in their feed: the shop, the place and time, the media and the texts. */
export function AdPreview({ ad }: { ad: ReviewedAd }) {
  const auth = useAuth();
  return (
    <Card style={styles.card} testID="adDetails.preview">
      <View style={styles.head}>
        <Text style={styles.shop}>{ad.shopName}</Text>
        <Text style={styles.meta}>{`${ad.district}, ${ad.village}`}</Text>
        <Text style={styles.meta}>{formatDateTime(ad.createdAtMillis)}</Text>
      </View>
      {isVideo(ad.imageUrl) ? (
        <Pressable
          style={[styles.media, styles.video]}
          onPress={() => void auth.openLink(ad.imageUrl)}
          accessibilityRole="button"
          accessibilityLabel="Play the video"
          testID="adDetails.video"
        >
          <MaterialCommunityIcons name="play-circle-outline" size={56} color={colors.onAccent} />
        </Pressable>
      ) : (
        <Image source={{ uri: ad.imageUrl }} style={styles.media} resizeMode="contain" accessibilityLabel="The ad's picture" testID="adDetails.image" />
      )}
      <View style={styles.texts}>
        <Text style={styles.description}>{ad.description}</Text>
        <Text style={styles.label}>Instructions</Text>
        <Text>{ad.instructions}</Text>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.background },
  head: { padding: spacing.md, gap: spacing.xxs },
  shop: { ...inter('700'), fontSize: 16 },
  meta: { fontSize: 12, color: colors.textMuted },
  media: { width: '100%', aspectRatio: 1, backgroundColor: colors.surfaceMuted },
  video: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.inverseSurface, borderRadius: radii.card },
  texts: { padding: spacing.md, gap: spacing.xs },
  description: { ...inter('500') },
  label: { ...inter('700'), marginTop: spacing.xs },
});
