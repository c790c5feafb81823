import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppIcon } from '../../components/AppIcon';
import { localize, useT } from '../../i18n/language';
import { useScreenContext } from '../../navigation/screenContext';
import type { RootStackParamList } from '../../navigation/types';
import { colors, dialogStyles } from '../../theme';
import { DialogFrame, DialogMainButton } from '../../utils/dialogs/DialogFrame';
import { useCloseOnce } from '../../utils/dialogs/useCloseOnce';

type Props = NativeStackScreenProps<RootStackParamList, 'ClientMessageDialog'>;

/** The client forms' small dialog: a title, an icon above the text, and one button that closes it. */
export function ClientMessageDialog({ route }: Props) {
  const { title, body, kind, button, closeLoaderBeneath } = route.params;
  const { navigator } = useScreenContext();
  // A failure's message arrives in English from the app state; the language redraws it.
  useT();
  const close = useCloseOnce();
  const onButton = () => {
    // "Ok" also closes the progress dialog beneath, when it is still open.
    const loaderBeneath = closeLoaderBeneath === true && navigator.routeNames().at(-2) === 'LoaderDialog';
    if (!close()) return;
    if (loaderBeneath) navigator.pop();
  };
  return (
    <DialogFrame testID="clientMessage" onDismiss={close}>
      <Text style={dialogStyles.title} testID="clientMessage.title">
        {localize(title)}
      </Text>
      <View style={{ alignItems: 'center' }}>
        <AppIcon
          name={kind === 'error' ? 'alert-circle-outline' : 'check-circle-outline'}
          size={56}
          color={kind === 'error' ? colors.error : colors.success}
        />
      </View>
      <Text style={[dialogStyles.body, { textAlign: 'center' }]} testID="clientMessage.body">
        {localize(body)}
      </Text>
      <View style={dialogStyles.actions}>
        <DialogMainButton onPress={onButton} testID="clientMessage.button">
          {localize(button)}
        </DialogMainButton>
      </View>
    </DialogFrame>
  );
}
