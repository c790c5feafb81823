import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Avatar, Button, Card, Text } from 'react-native-paper';

import type { AdminAd, AdminAdsCursor } from '../../../model/api';
import { formatDateTime } from '../../../model/dates';
import { useScreenContext } from '../../navigation/screenContext';
import { useIsScreenOpen } from '../../navigation/useIsScreenOpen';
import type { AdminAdsPage } from '../../state/adminAds';
import { useAuth } from '../../state/AuthContext';
import type { Outcome } from '../../state/outcome';
import { colors, inter, spacing } from '../../theme';
import { statusLook } from '../client/adStatus';
import { toReviewedAd } from './adParams';

type Load = { state: 'loading' } | { state: 'failed'; message: string } | { state: 'shown' };

/**
 * Every ad of every client, newest first, a page at a time: the next page is asked for near the end of
 * the list, so a store of any size opens as fast as a small one.
 */
export function ClientAdsPage() {
  const auth = useAuth();
  const isOpen = useIsScreenOpen();
  const [ads, setAds] = useState<AdminAd[]>([]);
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const next = useRef<AdminAdsCursor | null>(null);
  const fetching = useRef(false);
  const [more, setMore] = useState(false);

  /** Shows a page's answer; a failed later page keeps what is shown, and the end of the list asks again. */
  const show = useCallback(
    (page: Outcome<AdminAdsPage>, after?: AdminAdsCursor) => {
      fetching.current = false;
      if (!isOpen()) return;
      setMore(false);
      if (!page.ok) {
        if (after === undefined) setLoad({ state: 'failed', message: page.message });
        return;
      }
      next.current = page.value.next;
      setAds((shown) => (after === undefined ? page.value.ads : [...shown, ...page.value.ads]));
      setLoad({ state: 'shown' });
    },
    [isOpen],
  );

  const fetchPage = useCallback(
    (after?: AdminAdsCursor) => {
      fetching.current = true;
      return auth.loadAllClientAds(after).then((page) => show(page, after));
    },
    [auth, show],
  );

  useEffect(() => {
    void fetchPage();
  }, [fetchPage]);

  const loadMore = () => {
    if (next.current === null || fetching.current) return;
    setMore(true);
    void fetchPage(next.current);
  };

  return (
    <View style={styles.page} testID="clientAds.page">
      <Appbar.Header style={styles.bar} mode="center-aligned">
        <Appbar.Action icon="bullhorn" onPress={() => undefined} accessibilityLabel="Client Ads" />
        <Appbar.Content title="Client Ads" titleStyle={styles.title} />
      </Appbar.Header>
      {load.state === 'loading' && <ActivityIndicator style={styles.centre} color={colors.accent} size="large" testID="clientAds.loading" />}
      {load.state === 'failed' && (
        <View style={styles.centre}>
          <Text style={styles.failure}>{load.message}</Text>
          <Button onPress={() => { setLoad({ state: 'loading' }); void fetchPage(); }} testID="clientAds.retry">
            Try again
          </Button>
        </View>
      )}
      {load.state === 'shown' && ads.length === 0 && (
        <View style={styles.centre}>
          <Text>No Ads</Text>
        </View>
      )}
      {load.state === 'shown' && ads.length > 0 && (
        <FlatList
          data={ads}
          keyExtractor={(ad) => ad.id}
          renderItem={({ item }) => <AdRow ad={item} />}
          contentContainerStyle={styles.list}
          ItemSeparatorComponent={Gap}
          onEndReached={loadMore}
          onEndReachedThreshold={0.5}
          ListFooterComponent={more ? <ActivityIndicator style={styles.more} color={colors.accent} /> : null}
          testID="clientAds.list"
        />
      )}
    </View>
  );
}

function Gap() {
  return <View style={styles.gap} />;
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
  bar: { backgroundColor: colors.background },
  title: { ...inter('600'), fontSize: 20 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  failure: { color: colors.error, textAlign: 'center', marginBottom: spacing.sm },
  list: { padding: spacing.md },
  gap: { height: spacing.md },
  more: { margin: spacing.lg },
  card: { backgroundColor: colors.background },
  row: { flexDirection: 'row', alignItems: 'center', padding: spacing.md },
  avatar: { backgroundColor: colors.accent },
  middle: { flex: 1, marginHorizontal: spacing.md },
  shop: { ...inter('700') },
  time: { fontSize: 12, color: colors.textMuted, marginTop: spacing.xxs },
  status: { alignItems: 'center' },
  statusText: { ...inter('700') },
});
