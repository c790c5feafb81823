import { BarPage } from '../../components/BarPage';
import { DetailSections, type DetailSection } from '../../components/DetailSections';
import { LoadedView } from '../../components/LoadedView';
import { useScreenContext } from '../../navigation/screenContext';
import { formatAmount } from '../../../model/dates';
import { enUser } from '../../../model/i18n/en/user';
import { districtName, useT, type t as lookup } from '../../i18n/language';
import { useAuth } from '../../state/AuthContext';
import { useLoad } from '../../state/loading';

/** A stored value as text: a missing one reads empty, never "undefined". */
const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** "View Profile": the user's record and payout details, read only. */
export function ProfilePage() {
  const auth = useAuth();
  const { navigator } = useScreenContext();
  const profile = useLoad(['profile'], () => auth.getUserData());
  const t = useT(enUser);
  return (
    <BarPage title={t('profile.title')} testID="profile.page" onBack={() => navigator.pop()} scroll={false}>
      <LoadedView loaded={profile} testID="profile">
        {(data) => <DetailSections sections={sections(data, t)} testIDPrefix="profile" />}
      </LoadedView>
    </BarPage>
  );
}

function sections(data: Record<string, unknown>, t: typeof lookup): DetailSection[] {
  // Test ids name a row by its English label, whichever language shows.
  const row = (label: keyof typeof enUser, value: string): [string, string, string] => [t(label), value, enUser[label]];
  return [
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
}
