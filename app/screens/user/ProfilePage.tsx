import { BarPage } from '../../components/BarPage';
import { DetailSections, type DetailSection } from '../../components/DetailSections';
import { LoadedView } from '../../components/LoadedView';
import { useScreenContext } from '../../navigation/screenContext';
import { useAuth } from '../../state/AuthContext';
import { useLoad } from '../../state/loading';

/** A stored value as text: a missing one reads empty, never "undefined". */
const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** "View Profile": the user's record and payout details, read only. */
export function ProfilePage() {
  const auth = useAuth();
  const { navigator } = useScreenContext();
  const profile = useLoad(['profile'], () => auth.getUserData());
  return (
    <BarPage title="View Profile" testID="profile.page" onBack={() => navigator.pop()} scroll={false}>
      <LoadedView loaded={profile} testID="profile">
        {(data) => <DetailSections sections={sections(data)} testIDPrefix="profile" />}
      </LoadedView>
    </BarPage>
  );
}

function sections(data: Record<string, unknown>): DetailSection[] {
  return [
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
}
