import { useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Appbar, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useScreenContext } from '../../navigation/screenContext';
import { useAuth } from '../../state/AuthContext';
import { colors, inter } from '../../theme';
import { AdUploadPage } from './AdUploadPage';
import { ClientChatPage } from './ClientChatPage';
import { MyAdsPage } from './MyAdsPage';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const TABS = [
  { key: 'myAds', title: 'My Ads', focusedIcon: 'view-list', unfocusedIcon: 'view-list-outline' },
  { key: 'adUpload', title: 'Ad Upload', focusedIcon: 'cloud-upload', unfocusedIcon: 'cloud-upload-outline' },
  { key: 'chat', title: 'Chat', focusedIcon: 'chat', unfocusedIcon: 'chat-outline' },
];

/** The client portal: My Ads, Ad Upload and Chat. Only the selected page exists; choosing a tab builds it anew. */
export function ClientScreen() {
  const auth = useAuth();
  const context = useScreenContext();
  const [index, setIndex] = useState(0);

  const onLogout = async () => {
    const signedOut = await auth.userSignOut();
    if (!signedOut.ok) console.error(`Signing out failed: ${signedOut.message}`);
    context.navigator.restart('WelcomeScreen');
  };

  return (
    <SafeAreaView style={styles.screen} edges={['left', 'right']} testID="client.screen">
      <Appbar.Header style={styles.bar}>
        <Appbar.Action icon="store" onPress={() => undefined} accessibilityLabel="Kavaro Client Portal" />
        <Appbar.Content title="Kavaro Client Portal" titleStyle={styles.title} />
        <Pressable onPress={() => void onLogout()} style={styles.logout} accessibilityRole="button" testID="client.logout">
          <Text style={styles.logoutText}>Logout</Text>
        </Pressable>
      </Appbar.Header>
      <View style={styles.body}>
        {index === 0 && <MyAdsPage />}
        {index === 1 && <AdUploadPage />}
        {index === 2 && <ClientChatPage />}
      </View>
      <View style={styles.tabs} accessibilityRole="tablist">
        {TABS.map((tab, tabIndex) => {
          const selected = tabIndex === index;
          return (
            <Pressable
              key={tab.key}
              onPress={() => setIndex(tabIndex)}
              style={styles.tab}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              testID={`client.tab.${tab.key}`}
            >
              {/* The selected destination is told by its filled icon and bolder label; there is no pill. */}
              <MaterialCommunityIcons name={(selected ? tab.focusedIcon : tab.unfocusedIcon) as IconName} size={24} color={colors.text} />
              <Text style={selected ? styles.tabLabelSelected : styles.tabLabel}>{tab.title}</Text>
            </Pressable>
          );
        })}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  bar: { backgroundColor: colors.background },
  title: { ...inter('600'), fontSize: 20 },
  logout: { backgroundColor: colors.accentContainer, borderRadius: 16, paddingHorizontal: 14, paddingVertical: 6, marginRight: 12 },
  logoutText: { color: colors.onAccentContainer, ...inter('500') },
  body: { flex: 1 },
  tabs: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.outlineVariant, backgroundColor: colors.background },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 8 },
  tabLabel: { fontSize: 12, ...inter('400') },
  tabLabelSelected: { fontSize: 12, ...inter('700') },
});
