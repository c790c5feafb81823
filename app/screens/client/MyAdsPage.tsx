import { FlatList, ImageBackground, StyleSheet, View } from 'react-native';
import { Appbar, Card, Text } from 'react-native-paper';

import type { AdRecord } from '../../../model/api';
import { formatDateTime } from '../../../model/dates';
import { AppIcon } from '../../components/AppIcon';
import { useFileUrl } from '../../components/media/fileUrl';
import { toAdParams } from '../../navigation/adParams';
import { useScreenContext } from '../../navigation/screenContext';
import { LoadedView } from '../../components/LoadedView';
import { useAuth } from '../../state/AuthContext';
import { useLoad } from '../../state/loading';
import { colors, inter } from '../../theme';
import { AdStatusMark } from './AdStatusMark';
import { sharesOf } from './adStatus';

/** The client's ads, newest first, with their review status; blank when there are none. */
export function MyAdsPage() {
  const auth = useAuth();
  const ads = useLoad(['clientOwnAds'], () => auth.loadClientAds());

  return (
    <View style={styles.page} testID="myAds.page">
      <Appbar.Header style={styles.bar} mode="center-aligned">
        <Appbar.Content title="MyAds" />
      </Appbar.Header>
      <LoadedView loaded={ads} size="large" testID="myAds">
        {(shown) => (
          <FlatList
            data={shown}
            keyExtractor={(ad) => ad.id}
            renderItem={({ item }) => <MyAdCard ad={item} />}
            contentContainerStyle={styles.list}
            ItemSeparatorComponent={() => <View style={styles.gap} />}
          />
        )}
      </LoadedView>
    </View>
  );
}

function MyAdCard({ ad }: { ad: AdRecord }) {
  const { navigator } = useScreenContext();
  const shares = sharesOf(ad);
  const picture = useFileUrl(ad.imageUrl);
  const open = () =>
    navigator.push('ClientAdDetailsPage', { ad: toAdParams(ad) });
  return (
    <Card style={styles.card} onPress={open} testID={`myAds.ad.${ad.id}`}>
      <View style={styles.row}>
        <ImageBackground source={{ uri: picture }} style={styles.badge} imageStyle={styles.badgeImage}>
          <AppIcon name="image" size={18} color={colors.onAccent} />
        </ImageBackground>
        <View style={styles.middle}>
          <Text style={styles.place}>{`${ad.district}, ${ad.village}`}</Text>
          <Text numberOfLines={2}>{ad.description}</Text>
          <Text style={styles.time}>{formatDateTime(ad.createdAt)}</Text>
          {shares !== null && (
            <Text style={styles.time} testID={`myAds.ad.${ad.id}.shares`}>
              {shares.used === null ? `Shares left: ${shares.left}` : `Shares used: ${shares.used} · left: ${shares.left}`}
            </Text>
          )}
        </View>
        <AdStatusMark status={ad.status} testID={`myAds.ad.${ad.id}.status`} />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { backgroundColor: colors.background },
  list: { padding: 10 },
  gap: { height: 10 },
  card: { backgroundColor: colors.background },
  row: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  badge: { width: 44, height: 44, borderRadius: 22, backgroundColor: colors.accent, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  badgeImage: { borderRadius: 22 },
  middle: { flex: 1, marginHorizontal: 12 },
  place: { ...inter('700') },
  time: { fontSize: 12, color: colors.textMuted, marginTop: 2 },
});
