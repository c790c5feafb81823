import { useState, type ComponentProps } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, HelperText, Text, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { parseAmount } from '../../../model/clientRules';
import { enClientRegister } from '../../../model/i18n/en/clientRegister';
import { enOnboarding } from '../../../model/i18n/en/onboarding';
import { backAction } from '../../components/backAction';
import { LoadFailure } from '../../components/LoadFailure';
import { localize, useT } from '../../i18n/language';
import { nextPhoneInput } from './registration/form';
import { useScreenContext } from '../../navigation/screenContext';
import { useIsScreenOpen } from '../../navigation/useIsScreenOpen';
import { useAuth } from '../../state/AuthContext';
import { useLoad } from '../../state/loading';
import { useFileUrl } from '../../components/media/fileUrl';
import { colors, inter } from '../../theme';
import { showLoaderDialog, showSnackBar } from '../../utils/dialogs';
import { showFillAllFields } from './clientDialogs';
import { passwordEye } from './passwordEye';
import { emptyClientForm, fieldErrors, hasEmptyField, referralOf, type ClientRegistrationForm, type FieldErrors } from './clientForm';

/** A new client's registration; he waits for the administrator's approval before posting. */
export function ClientRegisterScreen() {
  const t = useT(enClientRegister, enOnboarding);
  const auth = useAuth();
  const context = useScreenContext();
  const isOpen = useIsScreenOpen();
  const [form, setForm] = useState<ClientRegistrationForm>(emptyClientForm);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [shown, setShown] = useState(false);
  const plans = useLoad(['plans'], () => auth.getPlans(), { keep: true });
  const [plansFailed, setPlansFailed] = useState(false);
  const plansSource = useFileUrl(plans.state === 'shown' ? plans.value : '');

  const update = (patch: Partial<ClientRegistrationForm>) => setForm((current) => ({ ...current, ...patch }));

  /** Closes the progress dialog when it is still the top entry (a tap outside may have closed it). */
  const closeProgress = () => {
    if (context.navigator.routeNames().at(-1) === 'LoaderDialog') context.navigator.pop();
  };

  const onRegister = async () => {
    if (hasEmptyField(form)) {
      showFillAllFields(context);
      return;
    }
    const checked = fieldErrors(form);
    setErrors(checked);
    if (Object.keys(checked).length > 0) return;
    showLoaderDialog(context, { isDismissible: true });
    const referral = referralOf(form);
    if (referral.lookUp) {
      const valid = await auth.checkReferralCode(referral.code);
      if (!isOpen()) return;
      if (!valid.ok || !valid.value) {
        closeProgress();
        showSnackBar(context, valid.ok ? t('clientRegister.invalidReferral') : valid.message, { duration: 4000, color: colors.error });
        return;
      }
    }
    const registered = await auth.registerClient(
      parseAmount(form.amount) ?? 0,
      form.name,
      () =>
        context.navigator.push('ClientMessageDialog', {
          title: t('common.success'),
          body: t('clientRegister.registered'),
          kind: 'success',
          button: t('clientRegister.ok'),
          closeLoaderBeneath: true,
        }),
      form.password,
      form.mobile,
      referral.referredBy,
      form.shopName,
    );
    if (!registered.ok && isOpen()) {
      closeProgress();
      context.navigator.push('ClientMessageDialog', { title: t('common.error'), body: registered.message, kind: 'error', button: t('login.retry') });
    }
  };

  return (
    <SafeAreaView style={styles.screen} edges={['bottom', 'left', 'right']} testID="clientRegister.screen">
      <Appbar.Header style={styles.bar}>
        {backAction({ onPress: () => context.navigator.pop(), testID: 'clientRegister.back' })}
        <Appbar.Content title={t('clientRegister.title')} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {plans.state === 'failed' && <LoadFailure message={plans.message} onRetry={plans.retry} testID="clientRegister.plans" style={styles.plansFailure} />}
        {plans.state === 'shown' && plans.value !== '' && !plansFailed && (
          <Image
            source={{ uri: plansSource }}
            style={styles.plans}
            resizeMode="contain"
            onError={() => setPlansFailed(true)}
            accessibilityLabel={t('clientRegister.plans')}
            testID="clientRegister.plans"
          />
        )}
        <Text style={styles.lead}>{t('clientRegister.lead')}</Text>
        <RegisterField label={t('clientRegister.name')} value={form.name} onChangeText={(name) => update({ name })} testID="clientRegister.name" />
        <RegisterField label={t('clientRegister.shopName')} value={form.shopName} onChangeText={(shopName) => update({ shopName })} testID="clientRegister.shopName" />
        <RegisterField
          label={t('login.mobile')}
          value={form.mobile}
          onChangeText={(typed) => update({ mobile: nextPhoneInput(form.mobile, typed) })}
          keyboardType="phone-pad"
          message={errors.mobile}
          counted
          testID="clientRegister.mobile"
        />
        <RegisterField
          label={t('login.password')}
          value={form.password}
          onChangeText={(password) => update({ password })}
          secureTextEntry={!shown}
          autoCapitalize="none"
          right={passwordEye(shown, () => setShown((value) => !value), 'clientRegister.eye')}
          message={errors.password}
          testID="clientRegister.password"
        />
        <RegisterField
          label={t('clientRegister.amount')}
          value={form.amount}
          onChangeText={(amount) => update({ amount })}
          keyboardType="number-pad"
          message={errors.amount}
          testID="clientRegister.amount"
        />
        <RegisterField
          label={t('clientRegister.referral')}
          value={form.referral}
          onChangeText={(referral) => update({ referral })}
          keyboardType="number-pad"
          maxLength={10}
          counted
          testID="clientRegister.referral"
        />
        <Button mode="contained" onPress={() => void onRegister()} style={styles.button} testID="clientRegister.submit">
          {t('clientRegister.submit')}
        </Button>
      </ScrollView>
    </SafeAreaView>
  );
}

type RegisterFieldProps = Omit<ComponentProps<typeof TextInput>, 'mode' | 'error' | 'style'> & {
  label: string;
  value: string;
  testID: string;
  /** What is wrong with the value, shown under the field. */
  message?: string;
  /** Shows the count of characters out of 10 under the field. */
  counted?: boolean;
};

/** One outlined field of the form, with its message and counter under it. */
function RegisterField({ message, counted = false, testID, ...input }: RegisterFieldProps) {
  return (
    <>
      {/* Paper draws the label as a text of its own, which does not name the input. */}
      <TextInput mode="outlined" error={message !== undefined} style={styles.field} testID={testID} accessibilityLabel={input.label} {...input} />
      {(message !== undefined || counted) && (
        <View style={styles.underRow}>
          {message !== undefined && (
            <HelperText type="error" visible style={styles.error} testID={`${testID}.error`}>
              {localize(message)}
            </HelperText>
          )}
          {counted && <Text style={styles.counter} testID={`${testID}.counter`}>{`${input.value.length}/10`}</Text>}
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  bar: { backgroundColor: colors.background },
  body: { paddingHorizontal: 16, paddingBottom: 24 },
  plans: { width: '100%', height: 250 },
  plansFailure: { flex: 0 },
  lead: { ...inter('500'), fontSize: 16, marginVertical: 12 },
  field: { marginTop: 10 },
  underRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  counter: { color: colors.textMuted, fontSize: 12, marginLeft: 'auto', marginTop: 2 },
  error: { flexShrink: 1, paddingHorizontal: 0 },
  button: { marginTop: 20 },
});
