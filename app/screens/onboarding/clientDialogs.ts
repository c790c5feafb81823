import type { ScreenContext } from '../../navigation/screenContext';

/** The forms' "Error" dialog for an empty required field. */
export function showFillAllFields(context: ScreenContext): void {
  context.navigator.push('ClientMessageDialog', { title: 'Error', body: 'Please fill all the fields', kind: 'error', button: 'Retry' });
}
