import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { BarPage } from '../../components/BarPage';
import { useT } from '../../i18n/language';
import { useScreenContext } from '../../navigation/screenContext';
import { useAuth } from '../../state/AuthContext';
import { colors, inter } from '../../theme';
import { IconBadge } from './IconBadge';

export function SignInScreen() {
  const auth = useAuth();
  const context = useScreenContext();
  const { height } = useWindowDimensions();

  // The sign-in reports its own failures; the button stays usable meanwhile.
  const t = useT();
  const onSignIn = () => {
    void auth.signInWithGoogle(context);
  };

  return (
    // Back opens a fresh welcome screen as the only screen, whatever lies beneath.
    <BarPage testID="signIn.screen" onBack={() => context.navigator.restart('WelcomeScreen')} backTestID="signin.back" bodyStyle={styles.body}>
        <View style={{ height: height * 0.1 }} />
        <IconBadge icon="account-lock" />
        <View style={{ height: height * 0.04 }} />
        <Text variant="headlineLarge" style={styles.heading}>
          {t('signIn.title')}
        </Text>
        <View style={{ height: height * 0.05 }} />
        <Button
          mode="contained"
          icon="google"
          buttonColor={colors.accent}
          textColor={colors.onAccent}
          onPress={onSignIn}
          style={styles.button}
          testID="signin.google"
        >
          {t('signIn.google')}
        </Button>
    </BarPage>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', marginHorizontal: 22, paddingBottom: 24 },
  heading: { ...inter('500'), textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
