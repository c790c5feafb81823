/** A new client's registration: English. The mobile and password labels are the login's. */
export const enClientRegister = {
  'clientRegister.title': 'Client Register',
  'clientRegister.plans': 'Price plans',
  'clientRegister.lead': 'Enter Your Shop Details To Register',
  'clientRegister.name': 'Name',
  'clientRegister.shopName': 'Shop Name',
  'clientRegister.amount': 'Amount',
  'clientRegister.referral': 'Referral Code',
  'clientRegister.submit': 'Register',
  'clientRegister.mobileDigits': 'The mobile number must be exactly 10 digits',
  'clientRegister.passwordShort': 'The password must have at least {min} characters',
  'clientRegister.amountWhole': 'Enter the amount as a whole number of rupees',
  'clientRegister.invalidReferral': 'Invalid Referral Code',
  'clientRegister.registered': 'Registered Successfully. Please Wait for Admin Approval',
  'clientRegister.ok': 'Ok',
} as const;
