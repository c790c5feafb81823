/**
 * The English texts every start needs: the welcome and sign-in screens, dialogs and the components all
 * portals share. `{name}` marks where a value goes. Each portal's own texts are in the file of its name
 * and come with its code.
 */
export const enCommon = {
  'app.name': 'Kavaro Ads',
  'language.title': 'Language',
  'language.en': 'English',
  'language.ta': 'தமிழ்',

  'common.back': 'Back',
  'common.close': 'Close',
  'common.continue': 'Continue',
  'common.dismiss': 'Dismiss',
  'common.error': 'Error',
  'common.success': 'Success',
  'common.save': 'Save',
  'common.requestFailed': 'Request Failed',
  'common.requestSuccess': 'Request Success',
  'common.fillAllFields': 'Please Fill All The Fields',
  'common.cancel': 'Cancel',
  'district.placeholder': 'Select your district',
  'common.tryAgain': 'Try again',
  'common.progress': 'Progress',
  'media.pictureFailed': 'The picture could not be loaded',
  'media.videoFailed': 'The video could not be played',
  'media.closeViewer': 'Close the media viewer',
  'media.playVideo': 'Play video',
  'common.confirm': 'Confirm',
  'common.downloaded': 'Downloaded successfully',
  'common.permissionDenied': 'Permission denied',
  'common.selectDistrict': 'Please select your district',
  'common.fileType': 'This type of file cannot be uploaded',

  'upload.sent': '{percent}% sent',
  'upload.cancel': 'Cancel the upload',
  'upload.cancelling': 'Cancelling…',
  'upload.cancelled': 'Upload cancelled',
  'upload.unreadable': 'The picked file could not be read',

  'network.unreachable': 'Cannot reach the server: {reason}',
  'network.connectionFailed': 'Cannot reach the server: the connection failed',
  'network.timedOut': 'Cannot reach the server: the connection timed out',
  'network.unexpectedAnswer': 'Unexpected answer from the server for {operation}',
  'network.unexpectedUploadAnswer': 'Unexpected answer from the server for an upload',
  'network.requestFailed': 'Request failed ({status})',
  'network.pageCode': "Could not load this page's code: {reason}",

  'splash.youtube': 'Subscribe to our YouTube Channel',
  'signIn.title': 'Get Started',
  'signIn.google': 'Sign in with Google',
  'signIn.noIdToken': 'Google did not return an ID token for this account',

  'welcome.title': 'Welcome',
  'welcome.youtube': 'YouTube Channel',
  'welcome.instagram': 'Instagram Page',
  'welcome.userLogin': 'User Login',
  'welcome.clientLogin': 'Client Login',
  'welcome.newClient': 'New Client? ',
  'welcome.joinNow': 'Join Now',

  'ad.title': '{shop} ({district}, {village})',
  'ad.instructions': 'Ad instructions',
  'ad.instructionsTitle': 'Ad Instructions',
  'ad.download': 'Download',
  'ad.share': 'Share To Status',
} as const;
