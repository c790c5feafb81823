import { StyleSheet, View } from 'react-native';
import { Button, Card, IconButton, Text } from 'react-native-paper';

import { formatDateTime } from '../../model/dates';
import { useScreenContext } from '../navigation/screenContext';
import { colors, inter } from '../theme';
import { showCustomDialog } from '../utils/dialogs';
import { AppIcon } from './AppIcon';
import { AdMedia } from './media/AdMedia';

/** What a card shows of an ad. */
export interface ShownAd {
  id: string;
  shopName: string;
  district: string;
  village: string;
  createdAt: Parameters<typeof formatDateTime>[0];
  description: string;
  instructions: string;
  imageUrl: string;
}

interface AdCardProps {
  ad: ShownAd;
  /** Opens the media viewer; without it the media is not a button. */
  onOpenMedia?: () => void;
  /** The feed's two actions; the advertiser's and the reviewer's look at an ad has none. */
  actions?: { onDownload: () => void; onShare: () => void };
}

/** The text alternative of an ad's picture or video: whose ad it is and what it says. */
export const adMediaLabel = (ad: Pick<ShownAd, 'shopName' | 'description'>) => `${ad.shopName}: ${ad.description}`;

/** One ad as users see it: shop and place, time, text, media and, in the feed, the two actions. */
export function AdCard({ ad, onOpenMedia, actions }: AdCardProps) {
  const context = useScreenContext();
  const { id } = ad;
  return (
    <Card style={styles.card} mode="elevated" testID={`ad.${id}`}>
      <Card.Title
        title={`${ad.shopName} (${ad.district}, ${ad.village})`}
        titleVariant="titleSmall"
        titleStyle={styles.title}
        // Shop, district and village often pass one line on a phone; the village must still show.
        titleNumberOfLines={2}
        subtitle={formatDateTime(ad.createdAt)}
        right={() => (
          <IconButton
            icon="information-outline"
            accessibilityLabel="Ad instructions"
            onPress={() => showCustomDialog(context, 'Ad Instructions', ad.instructions, { isNeedToPop: false })}
            testID={`ad.${id}.instructions`}
          />
        )}
      />
      <Text variant="bodyMedium" style={styles.description} testID={`ad.${id}.description`}>
        {ad.description}
      </Text>
      <AdMedia uri={ad.imageUrl} label={adMediaLabel(ad)} onPress={onOpenMedia} testID={`ad.${id}.media`} />
      {actions && (
        <View style={styles.actions}>
          <Button icon={({ color }) => <AppIcon name="download" size={18} color={color} />} labelStyle={styles.action} onPress={actions.onDownload} testID={`ad.${id}.download`}>
            Download
          </Button>
          <Button icon={({ color }) => <AppIcon name="share-variant" size={18} color={color} />} labelStyle={styles.action} onPress={actions.onShare} testID={`ad.${id}.share`}>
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
            <AppIcon name={n === 0 ? 'download' : 'share-variant'} size={18} color={colors.faint} />
            {bar(width / 4, 20)}
          </View>
        ))}
      </View>
      <View style={styles.gap} />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 10, marginBottom: 10, backgroundColor: colors.background },
  title: { ...inter('700') },
  description: { marginHorizontal: 16, marginBottom: 8 },
  actions: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 4 },
  action: { fontSize: 12 },
  gap: { height: 10 },
  bone: { backgroundColor: colors.surfaceStrong, borderRadius: 6, marginVertical: 3 },
  skeletonHeader: { padding: 16, gap: 4 },
  skeletonMedia: { marginHorizontal: 10, borderRadius: 10 },
  skeletonAction: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 10 },
});
