import { StyleSheet } from 'react-native';

import { BarPage } from '../../components/BarPage';
import { DetailSections, type DetailSection } from '../../components/DetailSections';
import { useScreenContext } from '../../navigation/screenContext';

import { districtName, useT } from '../../i18n/language';
import { enUser } from '../../../model/i18n/en/user';
import { formatAmount } from '../../../model/dates';
import { useAuth } from '../../state/AuthContext';
import { useLoaded } from './useLoaded';
import { Spinner } from '../../components/progress/Spinner';

/** A stored value as text: a missing one reads empty, never "undefined". */
const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** "View Profile": the user's record and payout details, read only. */
export function ProfilePage() {
  const auth = useAuth();
  const { navigator } = useScreenContext();
  const data = useLoaded<Record<string, unknown> | null>(() => auth.getUserData(), null);
  const t = useT(enUser);
  // Test ids name a row by its English label, whichever language shows.
  const row = (label: keyof typeof enUser, value: string): [string, string, string] => [t(label), value, enUser[label]];

  const sections: DetailSection[] | null = data && [
    {
      title: t('profile.profile'),
      icon: 'account',
      rows: [
        row('profile.name', shown(data.name)),
        row('profile.age', shown(data.age)),
        row('profile.phone', shown(data.phoneNumber)),
        row('profile.district', districtName(shown(data.district))),
        row('profile.village', shown(data.village)),
      ],
    },
    { title: t('profile.coins'), icon: 'hand-coin', rows: [row('profile.balance', typeof data.coins === 'number' ? formatAmount(data.coins) : shown(data.coins))] },
    {
      title: t('profile.paymentDetails'),
      icon: 'bank',
      rows: [
        row('profile.paymentMethod', data.paymentMethod === undefined ? t('profile.notAvailable') : shown(data.paymentMethod)),
        row('profile.details', data.paymentDetails === undefined ? t('profile.updateDetails') : shown(data.paymentDetails)),
      ],
    },
  ];

  return (
    <BarPage title={t('profile.title')} testID="profile.page" onBack={() => navigator.pop()} scroll={false}>
      {sections === null ? (
        <Spinner style={styles.spinner} />
      ) : (
        <DetailSections sections={sections} testIDPrefix="profile" />
      )}
    </BarPage>
  );
}

const styles = StyleSheet.create({
  spinner: { flex: 1 },
});
