import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { enOnboarding } from '../../../model/i18n/en/onboarding';
import { useT } from '../../i18n/language';
import { useScreenContext } from '../../navigation/screenContext';
import type { RootStackParamList } from '../../navigation/types';
import { useAuth, useAuthState } from '../../state/AuthContext';
import type { AuthState } from '../../state/core';
import { dialogStyles, spacing } from '../../theme';
import { DialogCancelButton, DialogFrame, DialogMainButton } from '../../utils/dialogs/DialogFrame';
import { useCloseOnce } from '../../utils/dialogs/useCloseOnce';
import { busyIcon } from '../../components/progress/busyIcon';

type Props = NativeStackScreenProps<RootStackParamList, 'OtpDialog'>;

const OTP_DIGITS = 4;

const selectIsLoading = (state: AuthState) => state.isLoading;

/** Asks for the code sent to the phone; stays open until the code is right or the user closes it. */
export function OtpDialog({ navigation, route }: Props) {
  const { phoneNumber, orderId, actionId } = route.params;
  const t = useT(enOnboarding);
  const auth = useAuth();
  const context = useScreenContext();
  const close = useCloseOnce();
  const isLoading = useAuthState(selectIsLoading);
  const [otp, setOtp] = useState('');

  // The order id and the verified action live only as long as the dialog.
  useEffect(() => navigation.addListener('beforeRemove', () => context.dialogActions.release(actionId)), [navigation, context, actionId]);

  const onVerify = () => {
    // Looked up when the code is confirmed: a dialog closed meanwhile has released it, so nothing runs.
    const onVerified = () => context.dialogActions.get(actionId)?.();
    void auth.verifyRestoreOtp(context, onVerified, phoneNumber, otp, orderId);
  };

  return (
    <DialogFrame testID="otp" onDismiss={close}>
      <Text style={dialogStyles.title} testID="otp.title">
        {t('otp.title')}
      </Text>
      <TextInput
        mode="outlined"
        placeholder={t('otp.title')}
        value={otp}
        // Digits first, then the length: a native length limit would cut a pasted "12a34" to "12a3".
        onChangeText={(text) => setOtp(text.replace(/\D/g, '').slice(0, OTP_DIGITS))}
        keyboardType="number-pad"
        autoFocus
        testID="otp.input"
      />
      <View style={[dialogStyles.actions, styles.actions]}>
        <DialogCancelButton onPress={close} testID="otp.cancel">
          {t('common.cancel')}
        </DialogCancelButton>
        <DialogMainButton
          onPress={onVerify}
          disabled={otp === ''}
          icon={isLoading ? busyIcon : undefined}
          testID="otp.verify"
        >
          {t('otp.verify')}
        </DialogMainButton>
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  actions: { marginTop: spacing.xl },
});
