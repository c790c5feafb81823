import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Button, Card, IconButton, Text } from 'react-native-paper';

import { inter } from '../theme';
import { AdMedia } from './media/AdMedia';

export interface AdCardProps {
  id: string;
  shopName: string;
  district: string;
  village: string;
  timeText: string;
  description: string;
  instructions: string;
  imageUrl: string;
  onInstructions: () => void;
  /** Opens the media viewer; without it the media is not a button. */
  onOpenMedia?: () => void;
  /** The feed's two actions; the advertiser's and the reviewer's look at an ad has none. */
  actions?: { onDownload: () => void; onShare: () => void };
}

/** One ad as users see it: shop and place, time, text, media and, in the feed, the two actions. */
export function AdCard(props: AdCardProps) {
  const { id, shopName, district, village, timeText, description, imageUrl } = props;
  return (
    <Card style={styles.card} mode="elevated" testID={`ad.${id}`}>
      <Card.Title
        title={`${shopName} (${district}, ${village})`}
        titleVariant="titleSmall"
        titleStyle={styles.title}
        subtitle={timeText}
        right={() => <IconButton icon="information-outline" accessibilityLabel="Ad instructions" onPress={props.onInstructions} testID={`ad.${id}.instructions`} />}
      />
      <Text variant="bodyMedium" style={styles.description} testID={`ad.${id}.description`}>
        {description}
      </Text>
      <AdMedia uri={imageUrl} onPress={props.onOpenMedia} testID={`ad.${id}.media`} />
      {props.actions && (
        <View style={styles.actions}>
          <Button icon={({ color }) => <MaterialCommunityIcons name="download" size={18} color={color} />} labelStyle={styles.action} onPress={props.actions.onDownload} testID={`ad.${id}.download`}>
            Download
          </Button>
          <Button icon={({ color }) => <MaterialCommunityIcons name="share-variant" size={18} color={color} />} labelStyle={styles.action} onPress={props.actions.onShare} testID={`ad.${id}.share`}>
            Share To Status
          </Button>
        </View>
      )}
      <View style={styles.gap} />
    </Card>
  );
}

/** The card's frame with grey bars in place of text and media, while the feed loads. */
export function AdCardSkeleton({ width }: { width: number }) {
  const bar = (w: number, h: number) => <View style={[styles.bone, { width: w, height: h }]} />;
  return (
    <Card style={styles.card} mode="elevated" testID="ad.skeleton">
      <View style={styles.skeletonHeader}>
        {bar(width / 2, 20)}
        {bar(width / 2, 10)}
      </View>
      <View style={styles.description}>{bar(width - 40, 20)}</View>
      <View style={[styles.bone, styles.skeletonMedia, { height: (width * 2) / 3 }]} />
      <View style={styles.actions}>
        {[0, 1].map((n) => (
          <View key={n} style={styles.skeletonAction}>
            <MaterialCommunityIcons name={n === 0 ? 'download' : 'share-variant'} size={18} color="#BDBDBD" />
            {bar(width / 4, 20)}
          </View>
        ))}
      </View>
      <View style={styles.gap} />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 10, marginBottom: 10, backgroundColor: '#FFFFFF' },
  title: { ...inter('700') },
  description: { marginHorizontal: 16, marginBottom: 8 },
  actions: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 4 },
  action: { fontSize: 12 },
  gap: { height: 10 },
  bone: { backgroundColor: '#E0E0E0', borderRadius: 6, marginVertical: 3 },
  skeletonHeader: { padding: 16, gap: 4 },
  skeletonMedia: { marginHorizontal: 10, borderRadius: 10 },
  skeletonAction: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 10 },
});
