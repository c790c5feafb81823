import { AMOUNT_MESSAGE, CLIENT_PASSWORD_MIN, parseAmount } from '../../../model/clientRules';

/** The checks of the client registration form, in the order the form applies them. */

export interface ClientRegistrationForm {
  name: string;
  shopName: string;
  mobile: string;
  password: string;
  amount: string;
  referral: string;
}

export const emptyClientForm: ClientRegistrationForm = { name: '', shopName: '', mobile: '', password: '', amount: '', referral: '' };

/** Messages shown beside the fields they concern. */
export type FieldErrors = Partial<Record<'mobile' | 'password' | 'amount', string>>;

/** Spaces count: no field is trimmed for the emptiness test. */
export function hasEmptyField(form: ClientRegistrationForm): boolean {
  return [form.name, form.shopName, form.mobile, form.password, form.amount].some((text) => text.length === 0);
}

export function fieldErrors(form: ClientRegistrationForm): FieldErrors {
  const errors: FieldErrors = {};
  if (!/^\d{10}$/.test(form.mobile)) errors.mobile = 'The mobile number must be exactly 10 digits';
  if (form.password.length < CLIENT_PASSWORD_MIN) errors.password = `The password must have at least ${CLIENT_PASSWORD_MIN} characters`;
  if (parseAmount(form.amount) === null) errors.amount = AMOUNT_MESSAGE;
  return errors;
}

/** Empty, or "+91" and the trimmed code; only a code of exactly 10 characters is looked up. */
export function referralOf(form: ClientRegistrationForm): { code: string; referredBy: string; lookUp: boolean } {
  const code = form.referral.trim();
  return { code, referredBy: code === '' ? '' : `+91${code}`, lookUp: code.length === 10 };
}
