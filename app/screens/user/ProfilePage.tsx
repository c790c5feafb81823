import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { useAuth } from '../../state/AuthContext';
import { colors } from '../../theme';
import { PageScreen } from './PageAppBar';
import { useLoaded } from './useLoaded';

/** A stored value as text: a missing one reads empty, never "undefined". */
const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** "View Profile": the user's record and payout details, read only. */
export function ProfilePage() {
  const auth = useAuth();
  const data = useLoaded<Record<string, unknown> | null>(() => auth.getUserData(), null);

  const sections = data && [
    { title: 'Profile', icon: 'account', rows: [['Name', shown(data.name)], ['Age', shown(data.age)], ['Phone', shown(data.phoneNumber)], ['District', shown(data.district)], ['City/Village', shown(data.village)]] },
    { title: 'Coins', icon: 'hand-coin', rows: [['Available Balance', shown(data.coins)]] },
    {
      title: 'Payment Details',
      icon: 'bank',
      rows: [
        ['Payment Method', data.paymentMethod === undefined ? 'Not Available' : shown(data.paymentMethod)],
        ['Details', data.paymentDetails === undefined ? 'Please Update Payment Details' : shown(data.paymentDetails)],
      ],
    },
  ];

  return (
    <PageScreen title="View Profile" testID="profile.page">
      {sections === null ? (
        <ActivityIndicator style={styles.spinner} color={colors.accent} />
      ) : (
        <ScrollView>
          {sections.map((section) => (
            <View key={section.title} style={styles.section}>
              <View style={styles.heading}>
                <MaterialCommunityIcons name={section.icon as 'bank'} size={22} />
                <Text variant="bodyLarge">{section.title}</Text>
              </View>
              <View style={styles.box}>
                {section.rows.map(([label, value]) => (
                  <View key={label} style={styles.row}>
                    <Text style={styles.half}>{label}</Text>
                    <Text style={styles.half} testID={`profile.${label}`}>
                      {value}
                    </Text>
                  </View>
                ))}
              </View>
            </View>
          ))}
        </ScrollView>
      )}
    </PageScreen>
  );
}

const styles = StyleSheet.create({
  spinner: { flex: 1 },
  section: { marginHorizontal: 20, marginVertical: 10 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  box: { backgroundColor: '#F0F0F0', borderRadius: 10, padding: 12, gap: 8 },
  row: { flexDirection: 'row' },
  half: { flex: 1 },
});
