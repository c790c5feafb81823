/*
 * Lists the signed-in client's ads as cards, loading them page by page. usePagedLoad fetches
 * through auth and holds the list state, PagedListBody draws it, and each card works out its own
 * picture, share line and status mark from the ad record. Pressing a card opens the details page
 * with the ad passed along as route parameters, so the list itself keeps no selection.
 */
import { ImageBackground, PixelRatio, StyleSheet, View } from 'react-native';
import { Appbar, Card, Text } from 'react-native-paper';

import type { AdRecord, ClientAdsCursor } from '../../../model/api';
import { formatAmount, formatDateTime } from '../../../model/dates';
import { enClient } from '../../../model/i18n/en/client';
import { AppIcon } from '../../components/AppIcon';
import { useFileUrl } from '../../components/media/fileUrl';
import { sizedUrl } from '../../components/media/sizedUrl';
import { districtName, useLanguage, useT } from '../../i18n/language';
import { toAdParams } from '../../navigation/adParams';
import { useScreenContext } from '../../navigation/screenContext';
import { PagedListBody } from '../../components/PagedListBody';
import { useAuth } from '../../state/AuthContext';
import { usePagedLoad } from '../../state/loading';
import { colors, inter } from '../../theme';
import { AdStatusMark } from './AdStatusMark';
import { sharesOf } from './adStatus';

/** The picture badge's side, in layout pixels. */
const BADGE = 44;

/** The client's ads, newest first, with their review status, a page at a time (the next near the end of the list). */
export function MyAdsPage() {
  const auth = useAuth();
  // `after` is the cursor handed back with an earlier page; it is optional because the first page
  // has none to continue from.
  const list = usePagedLoad(['clientOwnAds'], (after?: ClientAdsCursor) => auth.loadClientAds(after));
  const t = useT(enClient);

  return (
    <View style={styles.page} testID="myAds.page">
      <Appbar.Header style={styles.bar} mode="center-aligned">
        <Appbar.Content title={t('myAds.title')} />
      </Appbar.Header>
      <PagedListBody list={list} keyOf={(ad) => ad.id} renderItem={({ item }) => <MyAdCard ad={item} />} separator={Gap} testID="myAds" />
    </View>
  );
}

/**
 * Declared outside the page so that the separator stays the same component type between renders;
 * one written inline would be a new type each time and be remounted.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * The badge asks for a small copy of the picture and falls back to the ad's own address when
 * sizedUrl gives none. The icon is drawn over the picture, not swapped with it.
 */
function MyAdCard({ ad }: { ad: AdRecord }) {
  const { navigator } = useScreenContext();
  // Null unless the ad is approved, and then no share line is drawn. With a view limit of 30 and
  // 50 granted it is 20 used and 30 left; with no recorded grant, used is null and the text names
  // only what is left.
  const shares = sharesOf(ad);
  const t = useT(enClient);
  // formatDateTime takes the language as an argument, unlike the texts from t, so the card has to
  // read it itself.
  const language = useLanguage();
  // The badge's copy; a video's is its poster. Where none can be had the badge keeps its icon on colour.
  const picture = useFileUrl(sizedUrl(ad.imageUrl, BADGE, PixelRatio.get()) ?? ad.imageUrl);
  // The record is turned into route parameters by toAdParams instead of being pushed as it is, so
  // the details page gets its ad from the route.
  const open = () =>
    navigator.push('ClientAdDetailsPage', { ad: toAdParams(ad) });
  return (
    <Card style={styles.card} onPress={open} testID={`myAds.ad.${ad.id}`}>
      <View style={styles.row}>
        <ImageBackground source={{ uri: picture }} style={styles.badge} imageStyle={styles.badgeImage}>
          <AppIcon name="image" size={18} color={colors.onAccent} />
        </ImageBackground>
        <View style={styles.middle}>
          <Text style={styles.place}>{`${districtName(ad.district)}, ${ad.village}`}</Text>
          <Text numberOfLines={2} testID={`myAds.ad.${ad.id}.description`}>
            {ad.description}
          </Text>
          <Text style={styles.time}>{formatDateTime(ad.createdAt, language)}</Text>
          {shares !== null && (
            <Text style={styles.time} testID={`myAds.ad.${ad.id}.shares`}>
              {shares.used === null ? t('myAds.sharesLeft', { left: formatAmount(shares.left) }) : t('myAds.sharesUsed', { used: formatAmount(shares.used), left: formatAmount(shares.left) })}
            </Text>
          )}
        </View>
        <AdStatusMark status={ad.status} testID={`myAds.ad.${ad.id}.status`} />
      </View>
    </Card>
  );
}

/**
 * ImageBackground applies `style` to the outer view and `imageStyle` to the picture, so both carry
 * the radius of 44 / 2 = 22 that makes the badge a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { backgroundColor: colors.background },
  gap: { height: 10 },
  card: { backgroundColor: colors.background },
  row: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  badge: { width: BADGE, height: BADGE, borderRadius: BADGE / 2, backgroundColor: colors.accent, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  badgeImage: { borderRadius: BADGE / 2 },
  middle: { flex: 1, marginHorizontal: 12 },
  place: { ...inter('700') },
  time: { fontSize: 12, color: colors.textMuted, marginTop: 2 },
});
