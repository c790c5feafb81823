import type { ImageContentFit } from 'expo-image';
import { Suspense, lazy, useState } from 'react';
import { PixelRatio, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { sizedUrl } from './sizedUrl';

import { useT } from '../../i18n/language';
import { colors } from '../../theme';
import { AppIcon } from '../AppIcon';
import { useFileUrl } from './fileUrl';
import { mediaCode } from './mediaCode';
import { Spinner } from '../progress/Spinner';
import { ProgressBar } from '../progress/ProgressBar';

const Image = lazy(() => mediaCode.image().then((m) => ({ default: m.Image })));

interface Props {
  uri: string;
  /** The picture's text alternative: what it shows, or '' for one that only repeats a text beside it. */
  label: string;
  style: StyleProp<ViewStyle>;
  contentFit?: ImageContentFit;
  testID?: string;
  /** Reports the picture's own proportions once known (width / height). */
  onAspectRatio?: (ratio: number) => void;
  /**
   * How wide the picture is drawn, in layout pixels (a cropped one: its box's larger side): a stored
   * picture is then loaded as the sized copy that fills it on this screen; without it, the original.
   */
  drawnSize?: number;
  /** The most device pixels to one layout pixel the copy is chosen for (the screen's density when lower). */
  maxPixelRatio?: number;
}

/**
 * A network picture through expo-image's disk cache (the sized copy its box needs, when told the box):
 * a progress indicator while it loads (endless while the size is unknown), and an error icon in its
 * place when it fails.
 */
export function ImageContainer({ uri, label, style, contentFit = 'cover', testID, onAspectRatio, drawnSize, maxPixelRatio = Infinity }: Props) {
  const t = useT();
  const [progress, setProgress] = useState<number | null>(null);
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // A copy that cannot be had (a cloud file stored before copies were made) gives way to the original.
  const [copyFailed, setCopyFailed] = useState(false);
  const sized = drawnSize === undefined || copyFailed ? null : sizedUrl(uri, drawnSize, Math.min(PixelRatio.get(), maxPixelRatio));
  const source = useFileUrl(sized ?? uri);
  return (
    <View style={[styles.box, style]} testID={testID}>
      {state !== 'failed' && (
        <Suspense fallback={null}>
          <Image
          source={{ uri: source }}
          cachePolicy="disk"
          contentFit={contentFit}
          style={StyleSheet.absoluteFill}
          onProgress={({ loaded, total }) => setProgress(total > 0 ? loaded / total : null)}
          onLoad={({ source }) => {
            setState('loaded');
            if (source.width > 0 && source.height > 0) onAspectRatio?.(source.width / source.height);
          }}
          onError={() => (sized ? setCopyFailed(true) : setState('failed'))}
          // expo-image writes the browser's alt from accessibilityLabel (its alt prop reaches the placeholder only).
          accessibilityLabel={label}
          accessibilityIgnoresInvertColors
          />
        </Suspense>
      )}
      {state === 'loading' && (
        <View style={styles.centre} pointerEvents="none">
          {progress === null ? <Spinner /> : <ProgressBar progress={progress} style={styles.bar} />}
        </View>
      )}
      {state === 'failed' && (
        <View style={styles.centre} testID={testID ? `${testID}.error` : undefined}>
          <AppIcon name="image-broken-variant" size={40} color={colors.error} label={t('media.pictureFailed')} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  bar: { width: 120 },
});
