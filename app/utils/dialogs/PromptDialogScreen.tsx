import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { openTarget } from '../../navigation/navigator';
import { useScreenContext } from '../../navigation/screenContext';
import type { RootStackParamList } from '../../navigation/types';
import { localize, useT } from '../../i18n/language';
import { dialogStyles } from '../../theme';
import { DialogCancelButton, DialogFrame, DialogMainButton } from './DialogFrame';
import { useCloseOnce } from './useCloseOnce';

type Props = NativeStackScreenProps<RootStackParamList, 'PromptDialog'>;

export function PromptDialogScreen({ navigation, route }: Props) {
  const { title, body, actionId, route: target } = route.params;
  const { navigator, dialogActions } = useScreenContext();
  const close = useCloseOnce();
  const t = useT();

  // However the dialog leaves the stack (a button, outside tap, back key, a reset), its action goes too.
  useEffect(() => navigation.addListener('beforeRemove', () => dialogActions.release(actionId)), [navigation, dialogActions, actionId]);

  const onConfirm = () => {
    const action = dialogActions.get(actionId);
    if (!close()) return;
    dialogActions.release(actionId);
    if (action !== undefined) {
      // Runs without being awaited; a failing action reports itself, the dialog is already gone.
      Promise.resolve()
        .then(action)
        .catch((error: unknown) => console.error('Confirm action failed', error));
    }
    if (target !== undefined) openTarget(navigator, target, true);
  };

  return (
    <DialogFrame testID="promptDialog" onDismiss={close} onEnter={onConfirm}>
      <Text style={dialogStyles.title} testID="promptDialog.title">
        {localize(title)}
      </Text>
      <Text style={dialogStyles.body} testID="promptDialog.body">
        {localize(body)}
      </Text>
      <View style={dialogStyles.actions}>
        <DialogCancelButton onPress={close} testID="promptDialog.cancel">
          {t('common.cancel')}
        </DialogCancelButton>
        <DialogMainButton onPress={onConfirm} testID="promptDialog.confirm">
          {t('common.confirm')}
        </DialogMainButton>
      </View>
    </DialogFrame>
  );
}
