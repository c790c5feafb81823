import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { colors } from '../../theme';

/** The client's conversation with the administrator: built with the chat screens; the tab shows its title until then. */
export function ClientChatPage() {
  return (
    <View style={styles.page} testID="client.chat">
      <Appbar.Header style={styles.bar} mode="center-aligned">
        <Appbar.Content title="Admin Chat" />
      </Appbar.Header>
      <View style={styles.body}>
        <Text variant="headlineMedium">Chat</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { backgroundColor: colors.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
