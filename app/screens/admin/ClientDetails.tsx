import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Switch, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DetailSections, type DetailSection } from '../../components/DetailSections';
import { LoadedView } from '../../components/LoadedView';
import { useScreenContext } from '../../navigation/screenContext';
import type { RootStackParamList } from '../../navigation/types';
import { useIsScreenOpen } from '../../navigation/useIsScreenOpen';
import { useAuth } from '../../state/AuthContext';
import type { ClientInfo } from '../../state/clients';
import { useLoad } from '../../state/loading';
import { succeeded } from '../../state/outcome';
import { showPromptDialog } from '../../utils/dialogs';
import { colors, inter, spacing } from '../../theme';
import { AdminPageBar } from './AdminPageBar';

type Props = NativeStackScreenProps<RootStackParamList, 'ClientDetails'>;

/** A loaded record: every field the screen shows is there. */
type LoadedClient = Required<Pick<ClientInfo, 'id' | 'shopName' | 'amount' | 'phone' | 'name' | 'timeToDisplay' | 'isVerified'>>;

function loaded(client: ClientInfo): LoadedClient | null {
  const { id, shopName, amount, phone, name, timeToDisplay, isVerified } = client;
  if (id === undefined || shopName === undefined || amount === undefined || phone === undefined || name === undefined) return null;
  return { id, shopName, amount, phone, name, timeToDisplay: timeToDisplay ?? '', isVerified: isVerified === true };
}

function sections(client: LoadedClient): DetailSection[] {
  return [
    { title: 'Shop Details', icon: 'store', rows: [['Shop Name', client.shopName], ['Amount', String(client.amount)], ['Phone', client.phone]] },
    { title: 'Client Details', icon: 'account', rows: [['Name', client.name], ['Created At', client.timeToDisplay]] },
  ];
}

/**
 * One client's shop and account, his permission to post ("Ad Posting") and his deletion. The key is
 * his uid (10 characters) or his record's id; every change acts on the loaded record's id.
 */
export function ClientDetails({ route }: Props) {
  const { clientKey } = route.params;
  const auth = useAuth();
  const context = useScreenContext();
  const isOpen = useIsScreenOpen();
  // Clients register with their 10-digit number as uid, so a key of that length is a uid, any other a record's id.
  const record = useLoad(['client', clientKey], async () => {
    const answer = await (clientKey.length === 10 ? auth.getClientRegisterByUid(clientKey) : auth.getClientRegister(clientKey));
    return answer.ok ? succeeded(loaded(answer.value)) : answer;
  });
  // The switch's own position while a change is on its way or after one; the record's until then.
  const [postingSet, setPosting] = useState<boolean | null>(null);
  const [switching, setSwitching] = useState(false);

  const client = record.state === 'shown' ? record.value : null;
  const posting = postingSet ?? client?.isVerified ?? false;

  // The switch moves at once; a refused or failed write puts it back, and the message says why.
  const switchPosting = (on: boolean) => {
    if (client === null || switching) return;
    setPosting(on);
    setSwitching(true);
    void (on ? auth.verifyClient(context, client.id) : auth.unVerifyClient(context, client.id)).then((outcome) => {
      if (!isOpen()) return;
      setSwitching(false);
      if (!outcome.ok) setPosting(!on);
    });
  };

  const remove = () => {
    if (client === null) return;
    showPromptDialog(context, 'Delete Client', 'Are you sure about deleting this client?', () => auth.deleteClient(context, client.id));
  };

  return (
    <SafeAreaView style={styles.screen} edges={['left', 'right', 'bottom']} testID="clientDetails.page">
      <AdminPageBar title="Client Details">
        <Appbar.Action icon="delete" color={colors.error} onPress={remove} disabled={client === null} accessibilityLabel="Delete the client" testID="clientDetails.delete" />
      </AdminPageBar>
      {record.state !== 'shown' && <LoadedView loaded={record} style={styles.centre} size="large" testID="clientDetails">{() => null}</LoadedView>}
      {record.state === 'shown' && client === null && (
        <View style={styles.centre}>
          <Text testID="clientDetails.missing">No client found</Text>
        </View>
      )}
      {client !== null && (
        <DetailSections sections={sections(client)} testIDPrefix="clientDetails" />
      )}
      {client !== null && (
        <View style={styles.footer}>
          <Text style={styles.headingText}>Ad Posting</Text>
          <Switch value={posting} onValueChange={switchPosting} color={colors.accent} accessibilityLabel="Ad Posting" testID="clientDetails.posting" />
        </View>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  headingText: { ...inter('700'), fontSize: 16 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: spacing.lg, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.outlineVariant },
});
