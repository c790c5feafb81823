import { DetailSections, type DetailSection } from '../../components/DetailSections';
import { LoadedView } from '../../components/LoadedView';
import { useAuth } from '../../state/AuthContext';
import { useLoad } from '../../state/loading';
import { PageScreen } from './PageAppBar';

/** A stored value as text: a missing one reads empty, never "undefined". */
const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** "View Profile": the user's record and payout details, read only. */
export function ProfilePage() {
  const auth = useAuth();
  const profile = useLoad(['profile'], () => auth.getUserData());
  return (
    <PageScreen title="View Profile" testID="profile.page">
      <LoadedView loaded={profile} testID="profile">
        {(data) => <DetailSections sections={sections(data)} testIDPrefix="profile" />}
      </LoadedView>
    </PageScreen>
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
