import type { District } from '../../../../model/districts';
import { newUserRecord, type UserModel } from '../../../../model/userModel';
import { ADMIN_NAME_MESSAGE, readsAsAdmin } from '../../../../model/names';

/** What the registration form holds, as typed. */
export interface RegistrationForm {
  phone: string;
  name: string;
  age: string;
  district: District | null;
  isVillage: boolean;
  village: string;
  referral: string;
}

export const emptyRegistrationForm: RegistrationForm = {
  phone: '',
  name: '',
  age: '',
  district: null,
  isVillage: false,
  village: '',
  referral: '',
};

/** The form after its checks: trimmed texts, a whole age and a chosen district. */
export interface CheckedRegistration {
  phone: string;
  name: string;
  age: number;
  district: District;
  isVillage: boolean;
  village: string;
  /** Trimmed; empty when no code was typed. */
  referral: string;
}

export type RegistrationCheck = { ok: true; value: CheckedRegistration } | { ok: false; message: string };

export const PHONE_DIGITS = 10;
export const REFERRAL_MAX_LENGTH = 10;

/** The form's checks in the order the user is told about them; the first failure wins. */
export function checkRegistration(form: RegistrationForm): RegistrationCheck {
  const phone = form.phone.trim();
  const name = form.name.trim();
  const age = form.age.trim();
  const village = form.village.trim();
  const refuse = (message: string): RegistrationCheck => ({ ok: false, message });

  if (phone === '') return refuse('Please Enter your phone number');
  if (name === '') return refuse('Please Enter your name');
  if (readsAsAdmin(name)) return refuse(ADMIN_NAME_MESSAGE);
  if (age === '') return refuse('Please Enter your age');
  if (form.district === null) return refuse('Please select your district');
  if (village === '') return refuse('Please Enter your village');
  // The number keyboard also offers a point and a minus sign; only plain digits are an age.
  if (!/^\d+$/.test(age)) return refuse('Please enter your age as a whole number');
  // The number is the account's recovery key, so a short one would be stored but never reachable.
  if (phone.length !== PHONE_DIGITS) return refuse('Please enter your 10-digit phone number');

  return {
    ok: true,
    value: {
      phone,
      name,
      age: Number.parseInt(age, 10),
      district: form.district,
      isVillage: form.isVillage,
      village,
      referral: form.referral.trim(),
    },
  };
}

/** Whether the referral code must be looked up: any typed text counts, spaces included. */
export function hasReferralInput(form: RegistrationForm): boolean {
  return form.referral !== '';
}

/** A new user's record; the save fills `createdAt` and `uid`. */
export function buildNewUserRecord(checked: CheckedRegistration): UserModel {
  return newUserRecord({
    name: checked.name,
    age: checked.age,
    createdAt: '',
    phoneNumber: `+91${checked.phone}`,
    uid: '',
    district: checked.district,
    village: checked.village,
    isVillage: checked.isVillage,
    referredBy: checked.referral === '' ? '' : `+91${checked.referral}`,
  });
}

/**
 * The phone input keeps digits only and at most ten of them: other characters are dropped and a change
 * that would make it longer than ten is ignored (a paste into an empty field keeps its first ten digits).
 */
export function nextPhoneInput(previous: string, typed: string): string {
  const digits = typed.replace(/\D/g, '');
  if (digits.length <= PHONE_DIGITS) return digits;
  return previous.length >= PHONE_DIGITS ? previous : digits.slice(0, PHONE_DIGITS);
}

/** The referral input is only limited in length: what it holds is checked against the backend. */
export function nextReferralInput(previous: string, typed: string): string {
  if (typed.length <= REFERRAL_MAX_LENGTH) return typed;
  return previous.length >= REFERRAL_MAX_LENGTH ? previous : typed.slice(0, REFERRAL_MAX_LENGTH);
}
