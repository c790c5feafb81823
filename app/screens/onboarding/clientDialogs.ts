import { t } from '../../i18n/language';
import type { ScreenContext } from '../../navigation/screenContext';

/** The forms' "Error" dialog for an empty required field. */
export function showFillAllFields(context: ScreenContext): void {
  context.navigator.push('ClientMessageDialog', { title: t('common.error'), body: t('login.fillAll'), kind: 'error', button: t('login.retry') });
}
