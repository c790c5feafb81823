import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Button, Portal, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon } from '../../components/AppIcon';
import { backAction } from '../../components/backAction';
import { PlainBarIcon } from '../../components/BarPage';
import { useT } from '../../i18n/language';
import { enChat } from '../../../model/i18n/en/chat';
import { useScreenContext } from '../../navigation/screenContext';
import { colors, inter, radii, spacing, type AppIconName } from '../../theme';

/** The four top bars of the conversation screens, one per screen. */

function BackArrow({ onPress }: { onPress: () => void }) {
  return backAction({ onPress, color: colors.text, testID: 'chat.back' });
}

function RefreshButton({ onPress }: { onPress: () => void }) {
  const t = useT(enChat);
  return <Appbar.Action icon="refresh" onPress={onPress} accessibilityLabel={t('chat.refresh')} testID="chat.refresh" />;
}

interface MenuEntry {
  icon: AppIconName;
  colour: string;
  title: string;
  testID: string;
  onPress: () => void;
}

/**
 * The bar's pop-up menu under its top right corner; a tap beside it closes it. Drawn here rather than with
 * Paper's menu, which no other start-up or portal code uses, to keep the shared bundle small.
 */
function BarMenu({ entries, onClose }: { entries: MenuEntry[]; onClose: () => void }) {
  const { top } = useSafeAreaInsets();
  const t = useT(enChat);
  return (
    <Portal>
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel={t('chat.closeMenu')} testID="chat.menu.close">
        <View style={[styles.menu, { top: top + spacing.xl + spacing.xl }]} accessibilityRole="menu">
          {entries.map((entry) => (
            <Pressable key={entry.testID} style={styles.entry} onPress={entry.onPress} accessibilityRole="menuitem" testID={entry.testID}>
              <AppIcon name={entry.icon} size={22} color={entry.colour} />
              <Text style={styles.entryText}>{entry.title}</Text>
            </Pressable>
          ))}
        </View>
      </Pressable>
    </Portal>
  );
}

/** The administrator's bar over a user's conversation: back, "Chat", and the menu with "Clear Chat" and "Transactions". */
export function AdminUserChatBar({ onClear, onTransactions }: { onClear: () => void; onTransactions: () => void }) {
  const { navigator } = useScreenContext();
  const [menuOpen, setMenuOpen] = useState(false);
  const t = useT(enChat);
  const choose = (action: () => void) => () => {
    setMenuOpen(false);
    action();
  };
  return (
    <Appbar.Header style={styles.bar}>
      <BackArrow onPress={() => navigator.pop()} />
      <Appbar.Content title={t('chat.title.adminUser')} titleStyle={styles.title} />
      <Appbar.Action icon="dots-vertical" onPress={() => setMenuOpen(true)} accessibilityLabel={t('chat.moreOptions')} testID="chat.menu" />
      {menuOpen && (
        <BarMenu
          onClose={() => setMenuOpen(false)}
          entries={[
            { icon: 'delete', colour: colors.error, title: t('chat.clear'), testID: 'chat.menu.clear', onPress: choose(onClear) },
            { icon: 'swap-horizontal-circle-outline', colour: colors.text, title: t('chat.transactions'), testID: 'chat.menu.transactions', onPress: choose(onTransactions) },
          ]}
        />
      )}
    </Appbar.Header>
  );
}

/** The administrator's bar over a client's conversation: back, "Client Chat", and "Details". */
export function AdminClientChatBar({ onDetails }: { onDetails: () => void }) {
  const { navigator } = useScreenContext();
  const t = useT(enChat);
  return (
    <Appbar.Header style={styles.bar}>
      <BackArrow onPress={() => navigator.pop()} />
      <Appbar.Content title={t('chat.title.adminClient')} titleStyle={styles.title} />
      <Button mode="outlined" icon="information-outline" onPress={onDetails} style={styles.details} testID="chat.details">
        {t('chat.details')}
      </Button>
    </Appbar.Header>
  );
}

/** The client's bar: a chat icon, the centred "Admin Chat", and the refresh button. */
export function ClientChatBar({ onRefresh }: { onRefresh: () => void }) {
  const t = useT(enChat);
  return (
    <Appbar.Header style={styles.bar} mode="center-aligned">
      <PlainBarIcon icon="chat" />
      <Appbar.Content title={t('chat.title.withAdmin')} titleStyle={styles.title} />
      <RefreshButton onPress={onRefresh} />
    </Appbar.Header>
  );
}

/** The user's bar: back to a new home screen, the centred "Admin Chat", and the refresh button. */
export function UserChatBar({ onRefresh }: { onRefresh: () => void }) {
  const { navigator } = useScreenContext();
  const t = useT(enChat);
  return (
    <Appbar.Header style={styles.bar} mode="center-aligned">
      <BackArrow onPress={() => navigator.restart('HomeScreen')} />
      <Appbar.Content title={t('chat.title.withAdmin')} titleStyle={styles.title} />
      <RefreshButton onPress={onRefresh} />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.background },
  title: { ...inter('600'), fontSize: 20 },
  menu: { position: 'absolute', right: spacing.sm, minWidth: 180, backgroundColor: colors.background, borderRadius: radii.card, paddingVertical: spacing.xs, elevation: 4, shadowColor: colors.shadow, shadowOpacity: 0.2, shadowRadius: 8, shadowOffset: { width: 0, height: 2 } },
  entry: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  entryText: { color: colors.textStrong, fontSize: 16 },
  details: { marginRight: spacing.md },
});
