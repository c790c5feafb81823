/**
 * The sign-in dialogs and the client's login, which come with the start-up code: English. Every byte here
 * loads at start-up, so only their own texts belong here.
 */
export const enOnboarding = {
  'chooser.title': 'Choose an account',
  'chooser.newHere': 'New here? Enter your e-mail and choose a password of at least {min} characters',
  'chooser.otherAccount': 'Use another account',
  'chooser.email': 'Email',
  'chooser.emailTooLong': 'An e-mail address has at most 254 characters',
  'chooser.emailInvalid': 'Enter a valid e-mail address',
  'chooser.didYouMean': 'Did you mean {email}?',
  'chooser.keepTyped': 'Keep as typed',
  'chooser.useSuggestion': 'Use {email}',
  'chooser.chooseAnother': 'Choose another account',

  'login.mobile': 'Mobile No.',
  'login.password': 'Password',
  'login.passwordPlaceholder': 'Enter your password',
  'login.signIn': 'Sign In',
  'login.success': 'Login Success',
  'login.welcome': 'Welcome to Kavaro Ads',
  'login.fillAll': 'Please fill all the fields',
  'login.retry': 'Retry',

  'otp.title': 'Enter OTP',
  'otp.verify': 'Verify',
  'otp.incorrect': 'Incorrect OTP',
  'otp.expired': 'OTP expired',
  'otp.tooManyAttempts': 'Too many attempts',
  'otp.userNotFound': 'User not found',
} as const;
