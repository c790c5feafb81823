/*
 * Draws a single ad as a card: shop and place in the title, the time below it, then the
 * description and the media. The instructions stay behind an icon that opens them in a dialog. The
 * card itself holds no state and works from its props; the address decides whether the picture or
 * the video part is mounted, and that part keeps its own loading state.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator, Card, IconButton, Text } from 'react-native-paper';

import { useScreenContext } from '../../navigation/screenContext';
import { useIsScreenOpen } from '../../navigation/useIsScreenOpen';
import { useAuth } from '../../state/AuthContext';
import type { VideoPreviewComponent } from '../../state/media';
import { colors, inter } from '../../theme';
import { showCustomDialog } from '../../utils/dialogs';

export interface ClientAdCardProps {
  shopName: string;
  district: string;
  village: string;
  /**
   * Shown as it comes, so the caller does the formatting.
   */
  timeText: string;
  description: string;
  instructions: string;
  /**
   * Holds the address of a video as well as of a picture, despite the name.
   */
  imageUrl: string;
}

/** One ad as users see it, without the share actions: the client's look at his own ad. */
export function ClientAdCard({ shopName, district, village, timeText, description, instructions, imageUrl }: ClientAdCardProps) {
  const context = useScreenContext();
  // Sets the picture's height to half the window width, so 400 gives 200; the video gets no height
  // from here.
  const { width } = useWindowDimensions();
  // The feed's rule: an address with "mp4" anywhere in it is a video.
  const isVideo = imageUrl.includes('mp4');
  return (
    <Card style={styles.card} testID="clientAdCard">
      <Card.Title
        title={`${shopName} (${district}, ${village})`}
        titleStyle={styles.title}
        subtitle={timeText}
        right={() => (
          <IconButton
            icon="information-outline"
            onPress={() => showCustomDialog(context, 'Ad Instructions', instructions, { isNeedToPop: false })}
            accessibilityLabel="Ad instructions"
            testID="clientAdCard.instructions"
          />
        )}
      />
      <Text style={styles.description}>{description}</Text>
      <View style={styles.media}>{isVideo ? <AdVideo uri={imageUrl} /> : <AdPicture uri={imageUrl} height={width / 2} />}</View>
    </Card>
  );
}

function AdPicture({ uri, height }: { uri: string; height: number }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // The Image stays mounted under the indicator while loading, since its own callbacks end that
  // state.
  return (
    <View style={[styles.picture, { height }]}>
      {state === 'failed' ? (
        <MaterialCommunityIcons name="image-broken-variant" size={48} color={colors.textMuted} />
      ) : (
        <Image source={{ uri }} style={StyleSheet.absoluteFill} resizeMode="cover" onLoad={() => setState('shown')} onError={() => setState('failed')} testID="clientAdCard.picture" />
      )}
      {state === 'loading' && <ActivityIndicator color={colors.accent} />}
    </View>
  );
}

function AdVideo({ uri }: { uri: string }) {
  const auth = useAuth();
  const isOpen = useIsScreenOpen();
  const [Preview, setPreview] = useState<VideoPreviewComponent | null>(null);
  useEffect(() => {
    void auth.loadVideoPreview().then((answer) => {
      // The component is wrapped in a function because a React state setter calls any function it
      // is given: passing `answer.value` directly would run the component as an updater and store
      // its result. An answer that comes after the screen has closed is dropped.
      if (answer.ok && isOpen()) setPreview(() => answer.value);
    });
  }, [auth, isOpen]);
  return Preview === null ? <ActivityIndicator color={colors.accent} /> : <Preview uri={uri} testID="clientAdCard.video" />;
}

/**
 * `media` clips its content to the rounded corners; the picture fills its box absolutely, so that
 * box needs the explicit height.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 10, backgroundColor: colors.background },
  title: { ...inter('700') },
  description: { marginHorizontal: 16, marginBottom: 10 },
  media: { marginHorizontal: 10, marginBottom: 10, borderRadius: 10, overflow: 'hidden' },
  picture: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.inputFill },
});
