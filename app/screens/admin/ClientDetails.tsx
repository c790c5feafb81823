import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Switch, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { formatAmount, formatDateTime } from '../../../model/dates';
import { enAdminAds } from '../../../model/i18n/en/adminAds';
import type { Language } from '../../../model/i18n/translate';
import { DetailSections, type DetailSection } from '../../components/DetailSections';
import { useLanguage, useT, type t as lookup } from '../../i18n/language';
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
type LoadedClient = Required<Pick<ClientInfo, 'id' | 'shopName' | 'amount' | 'phone' | 'name' | 'isVerified'>> & Pick<ClientInfo, 'createdAt'>;

function loaded(client: ClientInfo): LoadedClient | null {
  const { id, shopName, amount, phone, name, createdAt, isVerified } = client;
  if (id === undefined || shopName === undefined || amount === undefined || phone === undefined || name === undefined) return null;
  return { id, shopName, amount, phone, name, createdAt, isVerified: isVerified === true };
}

function sections(client: LoadedClient, t: typeof lookup, language: Language): DetailSection[] {
  // Test ids name a row by its English label, whichever language shows.
  const row = (label: keyof typeof enAdminAds, value: string): [string, string, string] => [t(label), value, enAdminAds[label]];
  return [
    {
      title: t('clientDetails.shop'),
      icon: 'store',
      rows: [row('clientDetails.shopName', client.shopName), row('clientDetails.amount', formatAmount(client.amount)), row('clientDetails.phone', client.phone)],
    },
    {
      title: t('clientDetails.title'),
      icon: 'account',
      rows: [row('clientDetails.name', client.name), row('clientDetails.createdAt', client.createdAt === undefined ? '' : formatDateTime(client.createdAt, language))],
    },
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
  const t = useT(enAdminAds);
  const language = useLanguage();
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
    showPromptDialog(context, t('clientDetails.deleteTitle'), t('clientDetails.deleteBody'), () => auth.deleteClient(context, client.id));
  };

  return (
    <SafeAreaView style={styles.screen} edges={['left', 'right', 'bottom']} testID="clientDetails.page">
      <AdminPageBar title={t('clientDetails.title')}>
        <Appbar.Action icon="delete" color={colors.error} onPress={remove} disabled={client === null} accessibilityLabel={t('clientDetails.delete')} testID="clientDetails.delete" />
      </AdminPageBar>
      {record.state !== 'shown' && <LoadedView loaded={record} style={styles.centre} size="large" testID="clientDetails">{() => null}</LoadedView>}
      {record.state === 'shown' && client === null && (
        <View style={styles.centre}>
          <Text testID="clientDetails.missing">{t('clientDetails.missing')}</Text>
        </View>
      )}
      {client !== null && (
        <DetailSections sections={sections(client, t, language)} testIDPrefix="clientDetails" />
      )}
      {client !== null && (
        <View style={styles.footer}>
          <Text style={styles.headingText}>{t('clientDetails.posting')}</Text>
          <Switch value={posting} onValueChange={switchPosting} color={colors.accent} accessibilityLabel={t('clientDetails.posting')} testID="clientDetails.posting" />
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
