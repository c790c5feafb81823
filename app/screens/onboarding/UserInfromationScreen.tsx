import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, Switch, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { enUserRegister } from '../../../model/i18n/en/userRegister';
import { DistrictPicker } from '../../components/DistrictPicker';
import { useT } from '../../i18n/language';
import { StateButton, useStateButton } from '../../components/StateButton';
import { useIsScreenOpen } from '../../navigation/useIsScreenOpen';
import { useScreenContext } from '../../navigation/screenContext';
import { useAuth, useAuthState } from '../../state/AuthContext';
import type { AuthState } from '../../state/core';
import { unwrap } from '../../state/outcome';
import { colors, inter, paperTheme, spacing } from '../../theme';
import { showSnackBar } from '../../utils/dialogs';
import { IconBadge } from './IconBadge';
import { FormTextInput } from './registration/FormTextInput';
import {
  REFERRAL_MAX_LENGTH,
  buildNewUserRecord,
  checkRegistration,
  emptyRegistrationForm,
  hasReferralInput,
  nextPhoneInput,
  nextReferralInput,
  type RegistrationForm,
} from './registration/form';
import { Spinner } from '../../components/progress/Spinner';

const selectIsLoading = (state: AuthState) => state.isLoading;

/** The nativeIDs of the labels above the fields. */
const LABELS = {
  phone: 'register.phone.label',
  name: 'register.name.label',
  age: 'register.age.label',
  district: 'register.district.label',
  village: 'register.village.label',
  referral: 'register.referral.label',
} as const;

/** The registration form of a signed-in account without a user record, and its road to recovery. */
export function UserInfromationScreen() {
  const t = useT(enUserRegister);
  const auth = useAuth();
  const isLoading = useAuthState(selectIsLoading);
  const context = useScreenContext();
  const isOpen = useIsScreenOpen();
  const button = useStateButton();
  const [form, setForm] = useState<RegistrationForm>(emptyRegistrationForm);
  const { width, height } = useWindowDimensions();

  const update = (patch: Partial<RegistrationForm>) => setForm((current) => ({ ...current, ...patch }));

  // A refused form must not go on to show the success mark planned at the tap.
  const refuse = (message: string, options?: { duration: number; color: string }) => {
    showSnackBar(context, message, options);
    button.show('error');
    button.later(2000, 'idle');
  };

  const save = async (submitted: RegistrationForm) => {
    const checked = checkRegistration(submitted);
    if (!checked.ok) {
      refuse(checked.message);
      return;
    }
    if (hasReferralInput(submitted)) {
      const valid = await auth.checkReferralCode(checked.value.referral);
      if (!isOpen()) return;
      if (!valid.ok) {
        refuse(valid.message);
        return;
      }
      if (!valid.value) {
        refuse(t('register.invalidReferral'), { duration: 4000, color: colors.error });
        return;
      }
    }
    const saved = await auth.saveEmailUserToFirebase(
      context,
      async () => {
        unwrap(await auth.saveUserDataToSP());
        unwrap(await auth.setSignIn());
        if (isOpen()) context.navigator.restart('SuccessScreen');
      },
      buildNewUserRecord(checked.value),
    );
    // The save has told the user why it failed; the button only stops claiming success.
    if (!saved.ok && isOpen()) {
      button.show('error');
      button.later(2000, 'idle');
    }
  };

  const onSubmit = () => {
    button.show('busy');
    // The mark follows the tap, not the save: the form is hidden behind the spinner while it runs.
    button.later(2000, 'success');
    button.later(3000, 'idle');
    void save(form);
  };

  const onImportData = () => {
    const phone = form.phone.trim();
    if (phone === '') {
      showSnackBar(context, t('register.phoneToRecover'));
      return;
    }
    void auth.restoreWithPhone(context, `+91${phone}`);
  };

  if (isLoading) {
    return (
      <SafeAreaView style={[styles.screen, styles.centred]} testID="register.screen">
        <Spinner size="large" testID="register.busy" />
      </SafeAreaView>
    );
  }

  const labelGap = <View style={{ height: height * 0.01 }} />;
  const inputGap = <View style={{ height: height * 0.02 }} />;
  // The label's nativeID names its field (aria-labelledby): a placeholder is no name.
  const label = (text: string, nativeID: string): ReactNode => (
    <>
      <Text style={[styles.label, { marginLeft: width * 0.02 }]} nativeID={nativeID}>
        {text}
      </Text>
      {labelGap}
    </>
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']} testID="register.screen">
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={{ height: height * 0.03 }} />
        <View style={styles.centredRow}>
          <IconBadge icon="account-plus" />
        </View>
        <View style={{ height: height * 0.02 }} />
        <Text style={styles.heading}>{t('register.title')}</Text>

        <View style={styles.form}>
          {label(t('register.phone'), LABELS.phone)}
          <FormTextInput
            value={form.phone}
            onChangeText={(typed) => setForm((current) => ({ ...current, phone: nextPhoneInput(current.phone, typed) }))}
            placeholder={t('register.phonePlaceholder')}
            keyboardType="phone-pad"
            autoComplete="tel"
            labelledBy={LABELS.phone}
            testID="register.phone"
          />
          {inputGap}
          <View style={styles.centredRow}>
            <Button mode="contained" buttonColor={colors.accent} textColor={colors.onAccent} labelStyle={styles.importLabel} onPress={onImportData} testID="register.importData">
              {t('register.importData')}
            </Button>
          </View>
          {inputGap}

          {label(t('register.name'), LABELS.name)}
          <FormTextInput value={form.name} onChangeText={(name) => update({ name })} placeholder={t('register.namePlaceholder')} autoCapitalize="words" autoComplete="name" labelledBy={LABELS.name} testID="register.name" />
          {inputGap}

          {label(t('register.age'), LABELS.age)}
          <FormTextInput value={form.age} onChangeText={(age) => update({ age })} placeholder={t('register.agePlaceholder')} keyboardType="numeric" labelledBy={LABELS.age} testID="register.age" />
          {inputGap}

          {label(t('register.district'), LABELS.district)}
          <DistrictPicker value={form.district} onChange={(district) => update({ district })} testID="register.district" />
          {inputGap}

          <View style={styles.switchRow}>
            <Text style={[styles.label, { marginLeft: width * 0.02 }]}>{t('register.city')}</Text>
            {/* On: a village, off: a city; the browser's switch takes its name from accessibilityLabel only. */}
            <Switch value={form.isVillage} onValueChange={(isVillage) => update({ isVillage })} color={colors.accent} accessibilityLabel={t('register.village')} testID="register.isVillage" />
            <Text style={styles.label}>{t('register.village')}</Text>
          </View>
          {inputGap}

          {label(t('register.cityVillage'), LABELS.village)}
          <FormTextInput value={form.village} onChangeText={(village) => update({ village })} placeholder={t('register.villagePlaceholder')} autoCapitalize="words" labelledBy={LABELS.village} testID="register.village" />
          {inputGap}

          {label(t('register.referral'), LABELS.referral)}
          <FormTextInput
            value={form.referral}
            onChangeText={(typed) => setForm((current) => ({ ...current, referral: nextReferralInput(current.referral, typed) }))}
            placeholder={t('register.referralPlaceholder')}
            keyboardType="numeric"
            maxLength={REFERRAL_MAX_LENGTH}
            labelledBy={LABELS.referral}
            testID="register.referral"
          />
          <Text style={styles.counter} testID="register.referral.counter">
            {`${form.referral.length}/${REFERRAL_MAX_LENGTH}`}
          </Text>
        </View>

        <View style={styles.gap20} />
        <StateButton
          label={t('register.submit')}
          state={button.state}
          onPress={onSubmit}
          width={width * 0.5}
          height={width * 0.13}
          labelStyle={styles.submitLabel}
          testID="register.submit"
        />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  centred: { alignItems: 'center', justifyContent: 'center' },
  body: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxl },
  centredRow: { flexDirection: 'row', justifyContent: 'center' },
  heading: { ...paperTheme.fonts.headlineLarge, ...inter('500'), textAlign: 'center' },
  form: { marginTop: 50, alignItems: 'stretch' },
  label: { ...inter('700'), fontSize: 16, color: colors.accent },
  importLabel: { ...inter('500'), fontSize: 20, lineHeight: 26 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  counter: { ...inter('400'), fontSize: 12, color: colors.textMuted, textAlign: 'right', marginTop: spacing.xs, marginRight: spacing.sm },
  gap20: { height: 20 },
  submitLabel: { fontSize: 25 },
});
