/*
 * Draws the settings tab: rows that open other pages, a sign-out row and a block about the user's
 * referral code. The code and the limit are read from the auth state through selectors, while the
 * coin balance is loaded here and handed to the withdrawal dialog. The tab also owns the dialog's
 * visibility and the text typed in it; the dialog reports back through the callbacks it is given.
 * The function that cuts the code from the phone number is exported because the referral page
 * shows the same code.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import { AppIcon } from '../../components/AppIcon';
import { useScreenContext } from '../../navigation/screenContext';
import { useAuth, useAuthState } from '../../state/AuthContext';
import { useLoad } from '../../state/loading';
import type { AuthState } from '../../state/core';
import { colors, inter, type AppIconName } from '../../theme';
import { TabAppBar } from './TabAppBar';
import { WithdrawalDialog } from './WithdrawalDialog';

/** The ten digits after "+91"; a shorter stored number shows what there is after the prefix. */
export function referralCodeOf(phoneNumber: string): string {
  // The cut is by position, with no check of what the first three characters are: "+919876543210"
  // gives "9876543210", "+9198" gives "98", and an empty string stays empty.
  return phoneNumber.slice(3);
}

/**
 * The fallback keeps the result a string before there is a user model, as the slice in
 * `referralCodeOf` needs one.
 */
const selectPhone = (state: AuthState) => state.userModel?.phoneNumber ?? '';
/**
 * A missing user model or a missing limit both read as 0, so the line shows "Referral Limit:0" in
 * either case.
 */
const selectLimit = (state: AuthState) => state.userModel?.referralLimit ?? 0;

/**
 * One pressable row. The colour goes to the leading icon, the title and the chevron alike, so a
 * row such as Logout changes as a whole by passing a single value. The title takes the free width,
 * which pushes the chevron to the right edge.
 */
function Entry({ title, icon, color = colors.textStrong, onPress, testID }: { title: string; icon: AppIconName; color?: string; onPress: () => void; testID: string }) {
  return (
    <Pressable style={styles.entry} onPress={onPress} accessibilityRole="button" testID={testID}>
      <AppIcon name={icon} size={24} color={color} />
      <Text variant="titleMedium" style={[styles.entryTitle, { color }]}>
        {title}
      </Text>
      <AppIcon name="chevron-right" size={24} color={color} />
    </Pressable>
  );
}

/**
 * A bold heading over a rounded box. The box adds no padding of its own: the rows and the referral
 * block bring theirs, so the whole row width stays pressable.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.section}>
      <Text variant="bodyLarge" style={styles.sectionTitle}>
        {title}
      </Text>
      <View style={styles.box}>{children}</View>
    </View>
  );
}

/** The "Settings" tab: payout details, withdrawal, profile, location, sign-out and the referral block. */
export function SettingsPage() {
  const auth = useAuth();
  const context = useScreenContext();
  const { navigator } = context;
  // Loaded by the tab and not by the dialog, so the balance can already be there when the dialog
  // opens. The whole load state is passed on, because the dialog also needs its error message and
  // its retry.
  const coins = useLoad(['coins'], () => auth.loadCoins());
  // Drives the dialog's `visible`; the dialog stays mounted in the tree and asks to be hidden
  // through `onClose`.
  const [withdrawing, setWithdrawing] = useState(false);
  // Kept apart from the visibility, so closing the dialog does not by itself touch the text. The
  // dialog clears it through the setter when a request ends in a way that makes the text useless.
  const [amount, setAmount] = useState('');
  const code = referralCodeOf(useAuthState(selectPhone));
  const limit = useAuthState(selectLimit);

  // The order matters: the sign-out is awaited first, so the welcome screen is not opened while
  // the session is still being ended.
  const logout = async () => {
    await auth.userSignOut();
    navigator.startOver('WelcomeScreen');
  };

  return (
    <View style={styles.page} testID="settings.page">
      <TabAppBar title="Settings" testID="settings.appBar" />
      <ScrollView contentContainerStyle={styles.body}>
        <Section title="Payment">
          <Entry title="Payment Method" icon="bank-outline" onPress={() => navigator.push('PaymentPage')} testID="settings.paymentMethod" />
          <Entry
            title="Withdraw Cash"
            icon="cash-multiple"
            onPress={() => {
              // Always a new, empty amount, unlike the balance chip's.
              setAmount('');
              // Both updates are made in one press handler, so React renders them together and the
              // dialog appears with its field already empty.
              setWithdrawing(true);
            }}
            testID="settings.withdraw"
          />
        </Section>
        <Section title="Account">
          <Entry title="View Profile" icon="account-outline" onPress={() => navigator.push('ProfilePage')} testID="settings.profile" />
          <Entry title="Change Location" icon="map-marker-outline" onPress={() => navigator.push('ChangeLocationPage')} testID="settings.location" />
          <Entry title="Logout" icon="logout" color={colors.destructive} onPress={() => void logout()} testID="settings.logout" />
        </Section>
        <Section title="Referral Code">
          <View style={styles.referral} testID="settings.referral">
            <View style={styles.codeRow}>
              <Text style={styles.codeLabel}>Your Referral Code: </Text>
              <Text style={styles.code} testID="settings.referral.code">
                {code}
              </Text>
            </View>
            <Text style={styles.centred} testID="settings.referral.limit">{`Referral Limit:${limit}`}</Text>
            <Button mode="text" textColor={colors.link} labelStyle={styles.more} onPress={() => navigator.push('ReferralPaymentPage')} testID="settings.referral.more">
              Get More Referral Limit
            </Button>
            <View style={styles.joined}>
              <Button mode="contained" buttonColor={colors.success} textColor={colors.onSuccess} style={styles.view} labelStyle={styles.more} onPress={() => navigator.push('ReferralInfoPage')} testID="settings.referral.view">
                View Referrals
              </Button>
              <IconButton
                icon="share-variant"
                mode="contained"
                containerColor={colors.success}
                iconColor={colors.onSuccess}
                style={styles.share}
                accessibilityLabel="Share your referral code"
                onPress={() => void auth.shareReferralCode(context, code)}
                testID="settings.referral.share"
              />
            </View>
          </View>
        </Section>
      </ScrollView>
      <WithdrawalDialog visible={withdrawing} onClose={() => setWithdrawing(false)} coins={coins} amount={{ value: amount, set: setAmount }} />
    </View>
  );
}

/**
 * `view` and `share` form one joined control: the button has square right corners, the icon button
 * square left ones, and the outer corners of both are rounded by 20. Change them as a pair.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingHorizontal: 24, paddingVertical: 16, gap: 24 },
  section: {},
  sectionTitle: { ...inter('700'), marginBottom: 16 },
  box: { backgroundColor: colors.surfaceSubtle, borderRadius: 10 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 14 },
  entryTitle: { flex: 1 },
  referral: { alignItems: 'center', paddingVertical: 16, gap: 6 },
  codeRow: { flexDirection: 'row', alignItems: 'center' },
  codeLabel: { fontSize: 16, color: colors.text },
  code: { fontSize: 24, color: colors.text, ...inter('700') },
  centred: { textAlign: 'center' },
  more: { fontSize: 16 },
  joined: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.surfaceStrong, borderRadius: 10, padding: 6 },
  view: { borderTopRightRadius: 0, borderBottomRightRadius: 0, borderTopLeftRadius: 20, borderBottomLeftRadius: 20 },
  share: { margin: 0, borderTopLeftRadius: 0, borderBottomLeftRadius: 0, borderTopRightRadius: 20, borderBottomRightRadius: 20, height: 40 },
});
