import { Image, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LanguageSwitch } from '../../i18n/LanguageSwitch';
import { useT } from '../../i18n/language';
import { useScreenContext } from '../../navigation/screenContext';
import { useSettings } from '../../settingsContext';
import { useAuth } from '../../state/AuthContext';
import { colors, inter, paperTheme } from '../../theme';

function LinkButton({ label, icon, url, testID }: { label: string; icon: string; url: string; testID: string }) {
  const auth = useAuth();
  if (url === '') return null;
  return (
    <Button mode="text" icon={icon} textColor={colors.accent} labelStyle={styles.linkLabel} onPress={() => void auth.openLink(url)} testID={testID}>
      {label}
    </Button>
  );
}

function TopContainer() {
  const { youtubeUrl, instagramUrl } = useSettings();
  const t = useT();
  return (
    <View style={styles.top}>
      <Image source={require('../../../assets/logo.jpeg')} style={styles.logo} testID="welcome.logo" />
      <Text variant="headlineMedium" style={styles.centred}>
        {t('app.name')}
      </Text>
      <LinkButton label={t('welcome.youtube')} icon="youtube" url={youtubeUrl} testID="welcome.youtube" />
      <LinkButton label={t('welcome.instagram')} icon="instagram" url={instagramUrl} testID="welcome.instagram" />
    </View>
  );
}

function LoginBox({ label, filled, width, onPress, testID }: { label: string; filled: boolean; width: number; onPress: () => void; testID: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.box, { width }, filled ? styles.boxFilled : styles.boxOutlined, pressed && styles.pressed]}
    >
      <Text style={[styles.boxLabel, { color: filled ? colors.onAccent : colors.accent }]}>{label}</Text>
    </Pressable>
  );
}

export function WelcomeScreen() {
  const { navigator } = useScreenContext();
  const { width, height } = useWindowDimensions();
  const t = useT();
  return (
    <SafeAreaView style={styles.screen} edges={['bottom', 'left', 'right']} testID="welcome.screen">
      <Appbar.Header mode="center-aligned" style={styles.bar}>
        <Appbar.Content title={t('welcome.title')} titleStyle={styles.barTitle} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.body}>
        <TopContainer />
        <View style={{ height: height * 0.1 }} />
        <LoginBox label={t('welcome.userLogin')} filled width={width * 0.4} onPress={() => navigator.push('SignInScreen')} testID="welcome.userLogin" />
        <View style={{ height: height * 0.03 }} />
        <LoginBox label={t('welcome.clientLogin')} filled={false} width={width * 0.4} onPress={() => navigator.push('ClientLogin')} testID="welcome.clientLogin" />
        <View style={{ height: height * 0.02 }} />
        <View style={styles.joinRow}>
          <Text style={styles.newClient}>{t('welcome.newClient')}</Text>
          <Text style={styles.join} onPress={() => navigator.push('ClientRegisterScreen')} accessibilityRole="link" testID="welcome.joinNow">
            {t('welcome.joinNow')}
          </Text>
        </View>
        <View style={{ height: height * 0.03 }} />
        <LanguageSwitch testID="welcome.language" showTitle={false} />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  bar: { backgroundColor: colors.background },
  barTitle: paperTheme.fonts.headlineMedium,
  body: { alignItems: 'center', paddingBottom: 24 },
  top: { alignItems: 'center' },
  logo: { width: 250, height: 250 },
  centred: { textAlign: 'center' },
  linkLabel: { ...inter('700') },
  box: { borderRadius: 40, paddingVertical: 12, paddingHorizontal: 12, minWidth: 150, alignItems: 'center', justifyContent: 'center', borderWidth: 1.5, borderColor: colors.accent },
  boxFilled: { backgroundColor: colors.accent },
  boxOutlined: { backgroundColor: 'transparent' },
  pressed: { opacity: 0.8 },
  boxLabel: { ...inter('700'), fontSize: 18, textAlign: 'center' },
  joinRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', paddingHorizontal: 16 },
  newClient: { ...inter('500'), fontSize: 16 },
  join: { ...inter('500'), fontSize: 16, color: colors.accent, letterSpacing: 0.5 },
});
