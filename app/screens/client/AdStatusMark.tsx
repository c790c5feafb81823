import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { enTransactions } from '../../../model/i18n/en/transactions';
import { AppIcon } from '../../components/AppIcon';
import { useT } from '../../i18n/language';
import { inter } from '../../theme';
import { statusLook, statusText } from './adStatus';

/** An ad's review status at the right of its row: the mark over the status text, both in its colour. */
export function AdStatusMark({ status, testID }: { status: string; testID: string }) {
  const look = statusLook(status);
  const t = useT(enTransactions);
  return (
    <View style={styles.status}>
      <AppIcon name={look.icon} size={24} color={look.color} />
      <Text style={[styles.statusText, { color: look.color }]} testID={testID}>
        {statusText(t, status)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  status: { alignItems: 'center' },
  statusText: { ...inter('700') },
});
