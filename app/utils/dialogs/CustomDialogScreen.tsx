import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Text } from 'react-native-paper';
import { View } from 'react-native';

import { openTarget } from '../../navigation/navigator';
import { useScreenContext } from '../../navigation/screenContext';
import type { RootStackParamList } from '../../navigation/types';
import { localize, useT } from '../../i18n/language';
import { dialogStyles } from '../../theme';
import { DialogFrame, DialogMainButton } from './DialogFrame';
import { useCloseOnce } from './useCloseOnce';

type Props = NativeStackScreenProps<RootStackParamList, 'CustomDialog'>;

export function CustomDialogScreen({ route }: Props) {
  const t = useT();
  const { title, body, isDismissible, isRemoveUntil, route: target, button } = route.params;
  const { navigator } = useScreenContext();
  const close = useCloseOnce();

  const onButton = () => {
    if (!close()) return;
    if (target !== undefined) openTarget(navigator, target, isRemoveUntil);
  };

  return (
    <DialogFrame testID="customDialog" onDismiss={isDismissible ? close : undefined} onEnter={onButton} onEscape={target === undefined ? onButton : undefined}>
      <Text style={dialogStyles.title} testID="customDialog.title">
        {localize(title)}
      </Text>
      <Text style={dialogStyles.body} testID="customDialog.body">
        {localize(body)}
      </Text>
      <View style={dialogStyles.actions}>
        <DialogMainButton onPress={onButton} testID="customDialog.button">
          {target !== undefined ? t('common.continue') : button === undefined ? t('common.close') : localize(button)}
        </DialogMainButton>
      </View>
    </DialogFrame>
  );
}
