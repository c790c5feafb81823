import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View, useWindowDimensions, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { FAB, Text } from 'react-native-paper';

import type { FeedAd, FeedCursor } from '../../../model/api';
import { isDistrict, type District } from '../../../model/districts';
import { ImageContainer } from '../../components/media/ImageContainer';
import { isVideoUrl } from '../../components/media/isVideo';
import { ListVideoScope } from '../../components/media/ListVideoScope';
import { MediaViewer, type ViewedMedia } from '../../components/media/MediaViewer';
import { preloadMediaCode } from '../../components/media/mediaCode';
import { useListPlayback } from '../../components/media/useListPlayback';
import { useScreenContext } from '../../navigation/screenContext';
import { LoadFailure } from '../../components/LoadFailure';
import { useAuth } from '../../state/AuthContext';
import type { AuthProvider } from '../../state/AuthProvider';
import type { ListPage } from '../../state/listPage';
import { useLoad, usePagedLoad } from '../../state/loading';
import { succeeded, type Outcome } from '../../state/outcome';
import { colors } from '../../theme';
import { AdCard, AdCardSkeleton, adMediaLabel } from '../../components/AdCard';
import { FilterBar } from './FilterBar';

/** The banner is offered while its picture differs from the one the user last claimed. */
export function showsBanner(banner: string, lastClaimed: string): boolean {
  return banner !== '' && banner !== lastClaimed;
}

type Filter = 'all' | 'village';

/** The feed's pages as a list's pages. */
async function readFeed(auth: AuthProvider, village: string | undefined, after?: FeedCursor): Promise<Outcome<ListPage<FeedAd, FeedCursor>>> {
  const page = await auth.fetchAds(village, after);
  return page.ok ? succeeded({ items: page.value.ads, next: page.value.next }) : page;
}

/**
 * The district's banner and the one the user last claimed. A failure of either leaves the banner out:
 * it is an offer on top of the feed, which says itself when it cannot be read.
 */
async function readBanner(auth: AuthProvider, district: District | null): Promise<Outcome<{ banner: string; lastClaimed: string }>> {
  const [last, current] = await Promise.all([auth.getUserLastBannerAd(), district === null ? null : auth.getBanner(district)]);
  return succeeded({ banner: current?.ok ? current.value : '', lastClaimed: last.ok ? last.value : '' });
}

const keyOfAd = (ad: FeedAd) => ad.id;
const isVideoAd = (ad: FeedAd) => isVideoUrl(ad.imageUrl);

const FILTERS: { key: Filter; label: string }[] = [
  { key: 'all', label: 'District' },
  { key: 'village', label: 'Village' },
];

/**
 * The "Home" tab: the district's banner and the approved ads of the user's district, most views left
 * first. Of the video cards only the one that shows most of itself plays (none while the viewer is
 * open); the others show their poster and hold no player.
 */
export function AdsPage() {
  const auth = useAuth();
  const context = useScreenContext();
  const { width } = useWindowDimensions();
  const [filter, setFilter] = useState<Filter>('all');
  const [refreshing, setRefreshing] = useState(false);
  const [extended, setExtended] = useState(true);
  const [viewing, setViewing] = useState<ViewedMedia | null>(null);
  const playback = useListPlayback(keyOfAd, isVideoAd);
  const lastOffset = useRef(0);
  // Read once when the page opens, as the record held then says.
  const [user] = useState(() => auth.userModel);
  const village = user?.village ?? '';
  const district = user && isDistrict(user.district) ? user.district : null;

  // Kept, so that coming back to the tab shows the feed at once while it is read again.
  const feed = usePagedLoad(['feed', filter === 'village' ? village : null], (after?: FeedCursor) => readFeed(auth, filter === 'village' ? village : undefined, after), { keep: true, keyOf: keyOfAd });
  // The banner and the one last claimed are read together; the banner shows once both are known.
  const banner = useLoad(['banner', district], () => readBanner(auth, district), { keep: true });

  useEffect(() => {
    preloadMediaCode();
  }, []);

  // Pulling down reloads with the filter that is selected.
  const refresh = async () => {
    setRefreshing(true);
    await Promise.all([feed.reload(), banner.reload()]);
    setRefreshing(false);
  };

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = nativeEvent.contentOffset.y;
    const down = offset > lastOffset.current;
    lastOffset.current = offset;
    // Only a change of direction changes the button.
    if (down && extended && offset > 0) setExtended(false);
    else if (!down && !extended) setExtended(true);
  };

  const header = (
    <View>
      {banner.state === 'shown' && showsBanner(banner.value.banner, banner.value.lastClaimed) && (
        <View style={styles.banner} testID="feed.banner">
          <ImageContainer uri={banner.value.banner} label="The district's banner ad" style={styles.bannerPicture} drawnSize={width} />
          <Pressable onPress={() => context.navigator.push('BannerAdPage', { imageUrl: banner.value.banner })} style={styles.bannerLink} accessibilityRole="link" testID="feed.banner.link">
            <Text style={styles.bannerText}>Click to View Banner Ad</Text>
            <Text> 🎁</Text>
          </Pressable>
        </View>
      )}
      <View style={styles.gap} />
    </View>
  );

  return (
    <View style={styles.page} testID="feed.page">
      <FlatList
        testID="feed.list"
        data={feed.load.state === 'shown' ? feed.items : []}
        keyExtractor={(ad) => ad.id}
        ListHeaderComponent={header}
        ListEmptyComponent={
          feed.load.state === 'loading' ? (
            <View testID="feed.loading">
              {[0, 1, 2, 3, 4].map((n) => (
                <AdCardSkeleton key={n} width={width} />
              ))}
            </View>
          ) : feed.load.state === 'failed' ? (
            <LoadFailure message={feed.load.message} onRetry={feed.retry} testID="feed" style={styles.failure} />
          ) : (
            <Text style={styles.empty} testID="feed.empty">
              No jobs found
            </Text>
          )
        }
        renderItem={({ item }) => (
          <ListVideoScope itemKey={item.id} playback={playback} paused={viewing !== null}>
            <AdCard
              ad={item}
              onOpenMedia={() => setViewing({ uri: item.imageUrl, label: adMediaLabel(item) })}
              actions={{ onDownload: () => void auth.downloadAd(context, item), onShare: () => void auth.shareAdToStatus(context, item) }}
            />
          </ListVideoScope>
        )}
        viewabilityConfigCallbackPairs={playback.viewabilityConfigCallbackPairs}
        onEndReached={feed.loadMore}
        onEndReachedThreshold={0.5}
        onScroll={onScroll}
        scrollEventThrottle={100}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
        // Room below the last card, so the "Upload Proof" button never covers its actions.
        contentContainerStyle={styles.list}
        // A card is about half the screen: the first render draws what shows, the rest follow.
        initialNumToRender={3}
        windowSize={5}
        removeClippedSubviews
      />
      <FilterBar choices={FILTERS} chosen={filter} onChoose={setFilter} testID="feed.filter" />
      {/*
        Drawn in its state at once, never animated into it: Paper's AnimatedFAB mounts collapsed and slides
        open with a JavaScript animation, which on the web shows the icon alone until the animation gets
        its frames, and whose moving parts reach past the right edge of the screen meanwhile.
      */}
      <FAB
        icon="upload"
        label={extended ? 'Upload Proof' : undefined}
        onPress={() => context.navigator.push('UploadProofPage')}
        style={styles.fab}
        accessibilityLabel="Upload Proof"
        testID="feed.uploadProof"
      />
      <MediaViewer media={viewing} onClose={() => setViewing(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingBottom: 80 },
  banner: { height: 240, margin: 8, borderRadius: 10, backgroundColor: colors.mediaPlaceholder, overflow: 'hidden' },
  bannerPicture: { height: 200, width: '100%', borderRadius: 10 },
  bannerLink: { flexDirection: 'row', alignSelf: 'flex-end', padding: 8 },
  bannerText: { textDecorationLine: 'underline' },
  gap: { height: 10 },
  failure: { marginTop: 40 },
  empty: { textAlign: 'center', color: colors.hint, marginTop: 40 },
  fab: { position: 'absolute', right: 16, bottom: 64 },
});
