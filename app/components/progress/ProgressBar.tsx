import { ProgressBar as PaperProgressBar } from 'react-native-paper';

import { t } from '../../i18n/language';
import { colors } from '../../theme';
import type { ProgressBarProps } from './types';

/** On Android Paper's bar runs on the native animation driver, off the JavaScript thread. */
export function ProgressBar({ color = colors.accent, ...props }: ProgressBarProps) {
  return <PaperProgressBar color={color} accessibilityLabel={t('common.progress')} {...props} />;
}
