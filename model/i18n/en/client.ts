/** The client portal's English texts. */
export const enClient = {
  'client.title': 'Kavaro Client Portal',
  'client.logout': 'Logout',
  'client.tab.myAds': 'My Ads',
  'client.tab.adUpload': 'Ad Upload',
  'client.tab.chat': 'Chat',

  'adUpload.title': 'Upload Ad',
  'adUpload.plansFailed': 'The plans could not be loaded',
  'adUpload.plans': 'Price plans',
  'adUpload.payFirst': 'Please do the payment to upload the ad',
  'adUpload.payNow': 'Pay Now',
  'adUpload.fillAll': 'Please fill all the fields',
  'adUpload.description': 'Description',
  'adUpload.instruction': 'Instruction',
  'adUpload.district': 'District',
  'adUpload.village': 'Village',
  'adUpload.villagePlaceholder': 'Enter your text here...',
  'adUpload.textPlaceholder': 'Type your text here...',
  'adUpload.submit': 'Submit',
  'adUpload.pick': 'Pick a picture or video',
  'adUpload.removeVideo': 'Remove the video',
  'adUpload.sent': 'Ad uploaded successfully',

  'myAds.title': 'MyAds',
  'myAds.sharesLeft': 'Shares left: {left}',
  'myAds.sharesUsed': 'Shares used: {used} · left: {left}',
} as const;
