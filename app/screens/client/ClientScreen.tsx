/*
 * Shows the signed-in client's portal: a bar with the title, language button and logout, one page
 * below it, and the tabs at the bottom. A single index links the tabs to the pages: BottomTabs
 * sets it and the body renders the page for that number. Logging out goes through the auth state
 * and then replaces the screen with the welcome screen.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PlainBarIcon } from '../../components/BarPage';
import { BottomTabs, type BottomTab } from '../../components/BottomTabs';
import { LanguageToggle } from '../../i18n/LanguageSwitch';
import { useT } from '../../i18n/language';
import { enClient } from '../../../model/i18n/en/client';
import { lazyScreen } from '../../navigation/lazyScreen';
import { portalCode } from '../../navigation/portalCode';
import { useScreenContext } from '../../navigation/screenContext';
import { useAuth } from '../../state/AuthContext';
import { colors, inter } from '../../theme';
import { AdUploadPage } from './AdUploadPage';
import { MyAdsPage } from './MyAdsPage';

// The chat screens are shared by the three portals: they come in a chunk of their own, on first use.
const ClientOwnChatPage = lazyScreen(portalCode.chat, (m) => m.ClientOwnChatPage);

/**
 * The order matters: a tab's position here is the index that picks its page in the body, so moving
 * or adding an entry means changing the conditions there too. `satisfies` makes a title that is
 * not a key of enClient a compile error, while `as const` keeps the literal keys that t() needs.
 */
const TABS = [
  { key: 'myAds', title: 'client.tab.myAds', selectedIcon: 'view-list', icon: 'view-list-outline' },
  { key: 'adUpload', title: 'client.tab.adUpload', selectedIcon: 'cloud-upload', icon: 'cloud-upload-outline' },
  { key: 'chat', title: 'client.tab.chat', selectedIcon: 'chat', icon: 'chat-outline' },
] as const satisfies readonly (Omit<BottomTab, 'title'> & { title: keyof typeof enClient })[];

/** The client portal: My Ads, Ad Upload and Chat. Only the selected page exists; choosing a tab builds it anew. */
export function ClientScreen() {
  const auth = useAuth();
  const context = useScreenContext();
  // Starts at 0, so the portal opens on My Ads. The index lives only in this component and is lost
  // when the screen leaves the stack.
  const [index, setIndex] = useState(0);
  const t = useT(enClient);
  // Titles are translated on each render, so they follow a language change made with the button in
  // the bar.
  const tabs: BottomTab[] = TABS.map((tab) => ({ ...tab, title: t(tab.title) }));

  // A sign-out that reports failure is only logged, and the client is still taken to the welcome
  // screen rather than held in the portal.
  const onLogout = async () => {
    const signedOut = await auth.userSignOut();
    if (!signedOut.ok) console.error(`Signing out failed: ${signedOut.message}`);
    context.navigator.startOver('WelcomeScreen');
  };

  return (
    <SafeAreaView style={styles.screen} edges={['left', 'right']} testID="client.screen">
      <Appbar.Header style={styles.bar}>
        <PlainBarIcon icon="store" />
        {/* Beside the language button and "Logout", a longer title wraps rather than being cut. */}
        <Appbar.Content
          title={
            <Text style={styles.title} numberOfLines={2}>
              {t('client.title')}
            </Text>
          }
        />
        <LanguageToggle testID="client.language" />
        <Pressable onPress={() => void onLogout()} style={styles.logout} accessibilityRole="button" testID="client.logout">
          <Text style={styles.logoutText}>{t('client.logout')}</Text>
        </Pressable>
      </Appbar.Header>
      <View style={styles.body}>
        {index === 0 && <MyAdsPage />}
        {index === 1 && <AdUploadPage />}
        {index === 2 && <ClientOwnChatPage />}
      </View>
      <BottomTabs tabs={tabs} index={index} onSelect={setIndex} testIDPrefix="client.tab" />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  bar: { backgroundColor: colors.background },
  title: { ...inter('600'), fontSize: 18, lineHeight: 22 },
  logout: { backgroundColor: colors.accentContainer, borderRadius: 16, paddingHorizontal: 10, paddingVertical: 6, marginRight: 12 },
  logoutText: { color: colors.onAccentContainer, ...inter('500') },
  body: { flex: 1 },
});
