import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Avatar, Card, Text } from 'react-native-paper';

import type { AdminAd } from '../../../model/api';
import { formatDateTime } from '../../../model/dates';
import { useScreenContext } from '../../navigation/screenContext';
import { useAuth } from '../../state/AuthContext';
import { colors, inter, spacing } from '../../theme';
import { statusLook } from '../client/adStatus';
import { toReviewedAd } from './adParams';
import { PagedListBody } from './PagedListBody';
import { ShellPageBar } from './ShellPageBar';
import { usePagedList } from './usePagedList';

/**
 * Every ad of every client, newest first, a page at a time (the next page near the end of the list).
 */
export function ClientAdsPage() {
  const auth = useAuth();
  const list = usePagedList(auth.loadAllClientAds);
  return (
    <View style={styles.page} testID="clientAds.page">
      <ShellPageBar icon="bullhorn" title="Client Ads" />
      <PagedListBody list={list} keyOf={(ad) => ad.id} renderItem={({ item }) => <AdRow ad={item} />} emptyText="No Ads" testID="clientAds" />
    </View>
  );
}

function AdRow({ ad }: { ad: AdminAd }) {
  const { navigator } = useScreenContext();
  const mark = statusLook(ad.status);
  const { color } = mark;
  return (
    <Card style={styles.card} onPress={() => navigator.push('AdminAdDetailsPage', { ad: toReviewedAd(ad) })} testID={`clientAds.ad.${ad.id}`}>
      <View style={styles.row}>
        <Avatar.Icon size={40} icon="bullhorn-outline" color={colors.onAccent} style={styles.avatar} />
        <View style={styles.middle}>
          <Text style={styles.shop} numberOfLines={1}>{`${ad.shopName ?? ''} - ${ad.phone ?? ''}`}</Text>
          <Text numberOfLines={2}>{ad.description}</Text>
          <Text style={styles.time}>{formatDateTime(ad.createdAt)}</Text>
        </View>
        <View style={styles.status}>
          <MaterialCommunityIcons name={mark.icon} size={24} color={color} />
          <Text style={[styles.statusText, { color }]} testID={`clientAds.ad.${ad.id}.status`}>
            {ad.status}
          </Text>
        </View>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  card: { backgroundColor: colors.background },
  row: { flexDirection: 'row', alignItems: 'center', padding: spacing.md },
  avatar: { backgroundColor: colors.accent },
  middle: { flex: 1, marginHorizontal: spacing.md },
  shop: { ...inter('700') },
  time: { fontSize: 12, color: colors.textMuted, marginTop: spacing.xxs },
  status: { alignItems: 'center' },
  statusText: { ...inter('700') },
});
