import { Appbar } from 'react-native-paper';

import { t } from '../i18n/language';

// Turned over in a right-to-left layout, as Paper's own back arrow is.
const BACK_ARROW = { source: 'arrow-left', direction: 'auto' } as const;

/**
 * A top bar's back arrow, named "Back". Paper's Appbar.BackAction draws its arrow past the app's icon
 * setting, as an unnamed image on the web; this is the same leading action with the arrow drawn like
 * every other Paper icon. A function rather than a component: the bar lays out and colours only its own
 * Appbar elements.
 */
export function backAction({ onPress, color, testID }: { onPress: () => void; color?: string; testID?: string }) {
  return <Appbar.Action icon={BACK_ARROW} isLeading onPress={onPress} color={color} accessibilityLabel={t('common.back')} testID={testID} />;
}
