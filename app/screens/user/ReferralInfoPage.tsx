/*
 * Shows the signed-in user's referral code on a card, with two lists of people below it. The code
 * is not fetched: it is cut from the phone number in the auth state by the function the settings
 * tab also uses, so the two screens agree. The lists come from two separate loads, each passed
 * with its own state to a list view, so neither has to wait for the other before its rows appear.
 */
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { BarPage } from '../../components/BarPage';
import { LoadedView } from '../../components/LoadedView';
import { useScreenContext } from '../../navigation/screenContext';
import { useAuth, useAuthState } from '../../state/AuthContext';
import { useLoad, type Loaded } from '../../state/loading';
import type { AuthState } from '../../state/core';
import { colors, inter } from '../../theme';
import { referralCodeOf } from './SettingsPage';

type Referred = { id: string; name: string };

/**
 * Without a user model or a number this gives an empty string, and the code cut from it is empty
 * too, so the card still renders.
 */
const selectPhone = (state: AuthState) => state.userModel?.phoneNumber ?? '';

/**
 * The title stands outside the loaded view, so it shows whatever state the load is in. Rows are
 * built from the loaded array, keyed by the person's id, and an empty array maps to no rows.
 */
function ReferralList({ title, people, testID }: { title: string; people: Loaded<Referred[]>; testID: string }) {
  return (
    <View style={styles.list} testID={testID}>
      <Text style={styles.listTitle}>{title}</Text>
      <LoadedView loaded={people} style={styles.state} testID={testID}>
        {(shown) =>
          shown.map((person) => (
            <View key={person.id}>
              <View style={styles.row}>
                <Text style={styles.rowText}>{person.name}</Text>
                <Text style={styles.rowText}>50</Text>
              </View>
              <Divider style={styles.divider} />
            </View>
          ))
        }
      </LoadedView>
    </View>
  );
}

/** "View Referral": the code on its card, and the users and clients who registered with it. */
export function ReferralInfoPage() {
  const auth = useAuth();
  const { navigator } = useScreenContext();
  // The hook follows the window, so the card is resized when the width changes. The 32 taken off
  // is the card's margin of 16 on both sides: a window 360 wide gives a card of 328.
  const { width } = useWindowDimensions();
  const code = referralCodeOf(useAuthState(selectPhone));
  // Both lists are asked for at once, users first.
  const users = useLoad(['referredUsers'], () => auth.fetchReferredUsers());
  const clients = useLoad(['referredClients'], () => auth.fetchReferredClients());

  // One element, placed on both sides of the card's title. The path has to stay a literal, since
  // the bundler resolves it at build time.
  const coin = <Image source={require('../../../assets/colors-bitcoin.gif')} style={styles.coin} />;
  return (
    <BarPage title="View Referral" testID="referrals.page" onBack={() => navigator.pop()} bodyStyle={styles.body}>
      <View style={[styles.card, { width: width - 32 }]} testID="referrals.card">
        <View style={styles.cardRow}>
          {coin}
          <Text style={styles.cardTitle}>Referral Code</Text>
          {coin}
        </View>
        <Text style={styles.cardLabel}>Your Referral Code:</Text>
        <Text style={styles.cardCode} testID="referrals.code">
          {code}
        </Text>
      </View>
      <ReferralList title="User Referral List" people={users} testID="referrals.users" />
      <ReferralList title="Client Referral List" people={clients} testID="referrals.clients" />
    </BarPage>
  );
}

/**
 * In the card, `marginVertical: 0` overrides `margin: 16` at top and bottom, so the space above
 * and below comes from the body's padding and gap.
 */
const styles = StyleSheet.create({
  body: { paddingVertical: 16, gap: 16 },
  card: {
    height: 200,
    margin: 16,
    marginVertical: 0,
    borderRadius: 16,
    backgroundColor: colors.cardDark,
    experimental_backgroundImage: `linear-gradient(135deg, ${colors.cardDark}, ${colors.cardDarkEnd})`,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', alignSelf: 'stretch' },
  coin: { width: 50, height: 50 },
  cardTitle: { color: colors.onCardDark, fontSize: 18, ...inter('700') },
  cardLabel: { color: colors.onCardDark, fontSize: 16, marginTop: 15 },
  cardCode: { color: colors.onCardDark, fontSize: 24, ...inter('700') },
  list: { marginHorizontal: 16, gap: 16 },
  state: { paddingVertical: 16 },
  listTitle: { color: colors.text, fontSize: 18, ...inter('700') },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6 },
  rowText: { color: colors.text, fontSize: 16 },
  divider: { backgroundColor: colors.text, height: 1 },
});
