import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Avatar, Card, Text } from 'react-native-paper';

import type { AdminAd } from '../../../model/api';
import type { ReviewFilter } from '../../../model/adminSearch';
import { formatDateTime } from '../../../model/dates';
import { enAdmin } from '../../../model/i18n/en/admin';
import { enAdminAds } from '../../../model/i18n/en/adminAds';
import { useLanguage, useT } from '../../i18n/language';
import { useScreenContext } from '../../navigation/screenContext';
import { useAuth } from '../../state/AuthContext';
import { colors, inter, spacing } from '../../theme';
import { AdStatusMark } from '../client/AdStatusMark';
import { toReviewedAd } from './adParams';
import { PagedListBody } from '../../components/PagedListBody';
import { ReviewFilterBar } from './ReviewFilterBar';
import { ShellPageBar } from './ShellPageBar';
import { usePagedLoad } from '../../state/loading';

/**
 * Every ad of every client, newest first, a page at a time (the next page near the end of the list).
 */
export function ClientAdsPage() {
  const [filter, setFilter] = useState<ReviewFilter>({});
  const t = useT(enAdmin);
  return (
    <View style={styles.page} testID="clientAds.page">
      <ShellPageBar icon="bullhorn" title={t('admin.tab.clientAds')} />
      <ReviewFilterBar filter={filter} onChange={setFilter} testID="clientAds.filter" />
      <AdList filter={filter} />
    </View>
  );
}

function AdList({ filter }: { filter: ReviewFilter }) {
  const auth = useAuth();
  const t = useT(enAdminAds);
  const list = usePagedLoad(['clientAds', filter], (after?: Parameters<typeof auth.loadAllClientAds>[0]) => auth.loadAllClientAds(after, filter));
  return <PagedListBody list={list} keyOf={(ad) => ad.id} renderItem={({ item }) => <AdRow ad={item} />} emptyText={t('clientAds.empty')} testID="clientAds" />;
}

function AdRow({ ad }: { ad: AdminAd }) {
  const { navigator } = useScreenContext();
  const language = useLanguage();
  return (
    <Card style={styles.card} onPress={() => navigator.push('AdminAdDetailsPage', { ad: toReviewedAd(ad) })} testID={`clientAds.ad.${ad.id}`}>
      <View style={styles.row}>
        <Avatar.Icon size={40} icon="bullhorn-outline" color={colors.onAccent} style={styles.avatar} />
        <View style={styles.middle}>
          <Text style={styles.shop} numberOfLines={1}>{`${ad.shopName ?? ''} - ${ad.phone ?? ''}`}</Text>
          <Text numberOfLines={2}>{ad.description}</Text>
          <Text style={styles.time}>{formatDateTime(ad.createdAt, language)}</Text>
        </View>
        <AdStatusMark status={ad.status} testID={`clientAds.ad.${ad.id}.status`} />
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
});
