import { StyleSheet } from 'react-native';

import { DetailSections, type DetailSection } from '../../components/DetailSections';

import { useAuth } from '../../state/AuthContext';
import { PageScreen } from './PageAppBar';
import { useLoaded } from './useLoaded';
import { Spinner } from '../../components/progress/Spinner';

/** A stored value as text: a missing one reads empty, never "undefined". */
const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** "View Profile": the user's record and payout details, read only. */
export function ProfilePage() {
  const auth = useAuth();
  const data = useLoaded<Record<string, unknown> | null>(() => auth.getUserData(), null);

  const sections: DetailSection[] | null = data && [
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
        <Spinner style={styles.spinner} />
      ) : (
        <DetailSections sections={sections} testIDPrefix="profile" />
      )}
    </PageScreen>
  );
}

const styles = StyleSheet.create({
  spinner: { flex: 1 },
});
