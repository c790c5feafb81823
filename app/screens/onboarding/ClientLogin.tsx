import { useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';

import { enOnboarding } from '../../../model/i18n/en/onboarding';
import { BarPage } from '../../components/BarPage';
import { useT } from '../../i18n/language';
import { nextPhoneInput } from './registration/form';
import { useScreenContext } from '../../navigation/screenContext';
import { useAuth } from '../../state/AuthContext';
import { colors, inter, paperTheme } from '../../theme';
import { IconBadge } from './IconBadge';
import { passwordEye } from './passwordEye';
import { showFillAllFields } from './clientDialogs';

/** The client's sign-in with mobile number and password. */
export function ClientLogin() {
  const t = useT(enOnboarding);
  const auth = useAuth();
  const context = useScreenContext();
  const { height } = useWindowDimensions();
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const [shown, setShown] = useState(false);

  // The sign-in reports its own outcome; the button stays usable meanwhile.
  const onSignIn = () => {
    if (mobile.length === 0 || password.length === 0) {
      showFillAllFields(context);
      return;
    }
    void auth.clientLogin(context, password, mobile);
  };

  return (
    <BarPage
      testID="clientLogin.screen"
      onBack={() => context.navigator.restart('WelcomeScreen')}
      backTestID="clientLogin.back"
      bodyStyle={styles.body}
      keyboardShouldPersistTaps="handled"
    >
        <View style={{ height: height * 0.04 }} />
        <View style={styles.center}>
          <IconBadge icon="store" />
        </View>
        <View style={{ height: height * 0.03 }} />
        <Text variant="headlineLarge" style={styles.heading}>
          {t('welcome.clientLogin')}
        </Text>
        <View style={{ height: height * 0.03 }} />
        <Text style={styles.label}>{t('login.mobile')}</Text>
        <TextInput
          mode="outlined"
          placeholder={t('login.mobile')}
          value={mobile}
          // Digits are kept before the length is cut, so a pasted "98765 43210" loses no digit.
          onChangeText={(typed) => setMobile((previous) => nextPhoneInput(previous, typed))}
          keyboardType="number-pad"
          testID="clientLogin.mobile"
        />
        <Text style={styles.counter} testID="clientLogin.mobile.counter">{`${mobile.length}/10`}</Text>
        <Text style={styles.label}>{t('login.password')}</Text>
        <TextInput
          mode="outlined"
          placeholder={t('login.passwordPlaceholder')}
          value={password}
          onChangeText={setPassword}
          secureTextEntry={!shown}
          keyboardType={shown ? 'visible-password' : 'default'}
          autoCapitalize="none"
          right={passwordEye(shown, () => setShown((value) => !value), 'clientLogin.eye')}
          testID="clientLogin.password"
        />
        <View style={{ height: height * 0.04 }} />
        <Button
          mode="contained"
          buttonColor={paperTheme.colors.secondary}
          textColor={colors.onAccent}
          onPress={onSignIn}
          style={styles.button}
          contentStyle={styles.buttonContent}
          testID="clientLogin.signIn"
        >
          {t('login.signIn')}
        </Button>
    </BarPage>
  );
}

const styles = StyleSheet.create({
  body: { marginHorizontal: 22, paddingBottom: 24 },
  center: { alignItems: 'center' },
  heading: { ...inter('500'), textAlign: 'center' },
  label: { ...inter('500'), marginTop: 12, marginBottom: 6 },
  counter: { alignSelf: 'flex-end', color: colors.textMuted, fontSize: 12, marginTop: 2 },
  button: { borderRadius: 40 },
  buttonContent: { height: 50 },
});
