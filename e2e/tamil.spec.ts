import type { Page } from '@playwright/test';
import { signInAsAdmin, signInAsClient, signInAsUser } from './adminSession';
import { seedVerifiedClient, VERIFIED_CLIENT } from './clientSeed';
import { expect, test } from './fixtures';

/**
 * The app in Tamil on the narrowest common phone: each portal switched in its own settings, its main
 * screens read in Tamil with nothing cut off, and the English texts back exactly after switching back.
 */
test.use({ viewport: { width: 360, height: 740 } });

/**
 * The texts on the page that do not fit their box: a text element whose content is wider (or, when it
 * clips, taller) than the element, or that reaches past the window's right edge. Passed as a string:
 * the test runner's compiler would wrap a function in helpers the page does not have.
 */
const CLIPPED_TEXTS = `(() => {
  const clipped = [];
  const right = window.innerWidth;
  for (const element of document.querySelectorAll('body *')) {
    const own = [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent.trim() !== '');
    if (!own) continue;
    // An ad's description is the advertiser's own text, cut to its lines on purpose in a list.
    if (element.closest('[data-testid$=".description"]')) continue;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    const style = getComputedStyle(element);
    if (style.visibility === 'hidden') continue;
    const clips = style.overflow !== 'visible' || style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
    const wider = element.scrollWidth > element.clientWidth + 1;
    const taller = clips && element.scrollHeight > element.clientHeight + 1;
    if ((clips && wider) || taller || box.right > right + 1) clipped.push(element.textContent.trim().slice(0, 60));
  }
  return clipped;
})()`;

/**
 * The texts in sight that run into one another: a word too long for its box spills over its neighbour
 * without anything clipping it. Texts under a dialog's backdrop, out of the window or partly scrolled
 * out of their list are not in sight.
 */
const OVERLAPPING_TEXTS = `(() => {
  const inside = (box, frame) => box.left >= frame.left - 1 && box.right <= frame.right + 1 && box.top >= frame.top - 1 && box.bottom <= frame.bottom + 1;
  const scrolledAway = (element, box) => {
    for (let frame = element.parentElement; frame !== null; frame = frame.parentElement) {
      const style = getComputedStyle(frame);
      if ((style.overflowX !== 'visible' || style.overflowY !== 'visible') && !inside(box, frame.getBoundingClientRect())) return true;
    }
    return false;
  };
  const shown = [];
  for (const element of document.querySelectorAll('body *')) {
    const own = [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent.trim() !== '');
    if (!own) continue;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    if (top === null || !(element.contains(top) || top.contains(element)) || scrolledAway(element, box)) continue;
    shown.push({ element, box });
  }
  const overlapping = [];
  for (const [i, a] of shown.entries()) {
    for (const b of shown.slice(i + 1)) {
      if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
      // The same control in the same place is a screen kept below the one in front, drawn the same.
      const same = ['left', 'top', 'width', 'height'].every((side) => Math.abs(a.box[side] - b.box[side]) <= 1);
      if (same) continue;
      const across = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
      const down = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
      if (across > 1 && down > 1) overlapping.push(a.element.textContent.trim().slice(0, 30) + ' / ' + b.element.textContent.trim().slice(0, 30));
    }
  }
  return overlapping;
})()`;

async function expectNothingClipped(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(CLIPPED_TEXTS) as Promise<string[]>).toEqual([]);
  await expect.poll(() => page.evaluate(OVERLAPPING_TEXTS) as Promise<string[]>).toEqual([]);
}

/**
 * The names of the page's controls and headings that still hold English words: what a Tamil reader
 * taps or reads as a title. The brand and the terms the glossary keeps are not English here, and a
 * screen passes the names and typed values it shows.
 */
const KEPT_WORDS = ['Kavaro', 'Ads', 'UPI', 'UTR', 'QR', 'YouTube', 'Instagram', 'Google', 'English'];
/** Names whose words after the app's own are an ad's text, as its advertiser wrote it. */
const AD_TEXT_AFTER = ['பெரிதாக பார்: '];
const ENGLISH_CONTROLS = (kept: string[]) => `(() => {
  const kept = ${JSON.stringify(kept)};
  const adTextAfter = ${JSON.stringify(AD_TEXT_AFTER)};
  const english = [];
  for (const element of document.querySelectorAll('[role=button], [role=tab], [role=heading], [role=link], [role=radio], button, h1, h2, input[placeholder]')) {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || element.closest('[aria-hidden=true]')) continue;
    let name = element.getAttribute('aria-label') ?? element.getAttribute('placeholder') ?? element.textContent ?? '';
    const prefix = adTextAfter.find((words) => name.startsWith(words));
    if (prefix !== undefined) name = prefix;
    for (const word of kept) name = name.split(word).join(' ');
    if (/[A-Za-z]{2,}/.test(name)) english.push(name.trim().slice(0, 60));
  }
  return english;
})()`;

async function expectNoEnglishControls(page: Page, names: string[] = []): Promise<void> {
  await expect.poll(() => page.evaluate(ENGLISH_CONTROLS([...KEPT_WORDS, ...names])) as Promise<string[]>).toEqual([]);
}

/** Each text shows, and none of the English ones it stands for. */
async function expectTexts(page: Page, shown: string[], absent: string[] = []): Promise<void> {
  for (const text of shown) await expect(page.getByText(text, { exact: true }).first()).toBeVisible();
  for (const text of absent) await expect(page.getByText(text, { exact: true })).toHaveCount(0);
  await expectNothingClipped(page);
}

test('the welcome screen switches to Tamil and back at 360 px', async ({ userPage: page }) => {
  await page.getByTestId('welcome.language.ta').click();
  await expectTexts(page, ['வணக்கம்', 'பயனர் நுழைவு', 'விளம்பரதாரர் நுழைவு', 'இப்பவே சேருங்க'], ['Welcome', 'User Login', 'Client Login', 'Join Now']);
  await expectNoEnglishControls(page);
  // The choice stays on the device: a new start opens in Tamil.
  await page.reload();
  await expect(page.getByText('பயனர் நுழைவு', { exact: true })).toBeVisible();
  await page.getByTestId('welcome.language.en').click();
  await expectTexts(page, ['Welcome', 'User Login', 'Client Login', 'New Client?', 'Join Now']);
});

test('the sign-in dialog, the client login and the client registration in Tamil at 360 px', async ({ userPage: page }) => {
  await page.getByTestId('welcome.language.ta').click();
  await page.getByTestId('welcome.userLogin').click();
  await page.getByTestId('signin.google').click();
  await expectTexts(page, ['கணக்கை தேர்வு செய்யுங்க', 'ரத்து', 'தொடர்'], ['Choose an account', 'Cancel', 'Continue']);
  await page.getByTestId('chooser.cancel').click();
  await page.getByTestId('signin.back').click();

  await page.getByTestId('welcome.clientLogin').click();
  // The welcome screen stays beneath with its own "Client Login" button: the login's heading is not looked for.
  await expectTexts(page, ['மொபைல் நம்பர்', 'பாஸ்வேர்டு', 'நுழை'], ['Client Login', 'Mobile No.', 'Password', 'Sign In']);
  await page.getByTestId('clientLogin.signIn').click();
  await expectTexts(page, ['எல்லா இடத்தையும் நிரப்புங்க', 'மறுபடி முயற்சி'], ['Please fill all the fields', 'Retry']);
  await page.getByTestId('clientMessage.button').click();
  await page.getByTestId('clientLogin.back').click();

  await page.getByTestId('welcome.joinNow').click();
  await expectTexts(page, ['விளம்பரதாரர் பதிவு', 'பதிவு செய்ய உங்க கடை விவரம் போடுங்க', 'பதிவு செய்'], ['Client Register', 'Register']);
  await page.getByTestId('clientRegister.back').click();
  await page.getByTestId('welcome.language.en').click();
  await expectTexts(page, ['User Login', 'Client Login', 'Join Now']);
});

test("the user's feed, withdrawal dialog and settings in Tamil, then in English again", async ({ userPage: page }) => {
  test.setTimeout(90_000);
  await signInAsUser(page, 'ravi@demo.test', 'demo-user-1');
  await page.getByTestId('home.tab.settings').click();
  await page.getByTestId('settings.language.ta').click();
  await expectTexts(
    page,
    ['அமைப்பு', 'பணம் பெறும் முறை', 'பணம் எடு', 'சுயவிவரம் பார்', 'இடம் மாற்று', 'வெளியேறு', 'பரிந்துரைகள் பார்'],
    ['Settings', 'Payment Method', 'Withdraw Cash', 'Logout', 'View Referrals'],
  );
  await expectNoEnglishControls(page);

  await page.getByTestId('settings.withdraw').click();
  await expectTexts(page, ['பணம் எடுத்தல்', 'எடுக்க வேண்டிய தொகையை போடுங்க', 'கேள்', 'வேண்டாம்'], ['Cash Withdrawal', 'Request', 'Dismiss']);
  await expectNoEnglishControls(page);
  await page.getByTestId('withdrawal.dismiss').click();

  await page.getByTestId('home.tab.home').click();
  await expect(page.locator('[data-testid$=".description"]').first()).toBeVisible();
  await expectTexts(page, ['மாவட்டம்', 'ஊர்', 'ஆதாரம் அனுப்பு', 'பதிவிறக்கு', 'ஸ்டேட்டஸில் ஷேர்', 'முகப்பு'], ['Upload Proof', 'Download', 'Share To Status', 'Home']);
  // The district of each card in Tamil script, the dates in the Tamil style ("20 டிச., 2026").
  await expect(page.getByText(/\(மதுரை, /).first()).toBeVisible();
  await expectNoEnglishControls(page);

  await page.getByTestId('home.tab.settings').click();
  await page.getByTestId('settings.language.en').click();
  await expectTexts(page, ['Settings', 'Payment Method', 'Withdraw Cash', 'View Profile', 'Change Location', 'Logout', 'Get More Referral Limit']);
  await page.getByTestId('home.tab.home').click();
  await expectTexts(page, ['District', 'Village', 'Upload Proof', 'Share To Status']);
});

test("the client's ads and ad upload in Tamil", async ({ clientPage: page }) => {
  await seedVerifiedClient();
  await signInAsClient(page, VERIFIED_CLIENT.mobile, VERIFIED_CLIENT.password);
  await page.getByTestId('client.language').click();
  // My Ads first: her demo ads, approved and pending, with the district in Tamil script.
  await expect(page.locator('[data-testid^="myAds.ad."]').first()).toBeVisible();
  await expectTexts(page, ['என் விளம்பரம்', 'முடிந்தது', 'காத்திருப்பு', 'மதுரை, Melur'], ['MyAds', 'success', 'pending']);
  await expect(page.getByText(/^ஷேர் ஆனது: /).first()).toBeVisible();
  await page.getByTestId('client.tab.adUpload').click();
  // The form, or the plans once her one ad is posted.
  const form = page.getByTestId('adUpload.form');
  await expect(form.or(page.getByTestId('adUpload.pay'))).toBeVisible();
  const faceTexts = (await form.isVisible()) ? ['விவரம்', 'வழிமுறை', 'அனுப்பு'] : ['பணம் கட்டு'];
  await expectTexts(page, ['விளம்பரம் போடு', 'என் விளம்பரம்', 'வெளியேறு', ...faceTexts], ['Upload Ad', 'My Ads', 'Logout', 'Submit', 'Pay Now']);
  await expectNoEnglishControls(page);
  await page.getByTestId('client.language').click();
  await expectTexts(page, ['Upload Ad', 'My Ads', 'Ad Upload', 'Logout']);
  await page.getByTestId('client.tab.myAds').click();
  await expectTexts(page, ['MyAds', 'success', 'pending', 'Madurai, Melur']);
});

test("the payment and its proof upload in Tamil, for a client who may not post yet", async ({ clientPage: page }) => {
  await signInAsClient(page, '9000000003', 'demo-client-3');
  await page.getByTestId('client.language').click();
  await page.getByTestId('client.tab.adUpload').click();
  await page.getByTestId('adUpload.payNow').click();
  await expectTexts(page, ['பரிந்துரை கட்டணம்', 'பணம் கட்டிய ஆதாரம்', 'பணம் கட்டிய ஆதாரம் அனுப்பு'], ['Referral Payment', 'Proof of payment', 'Upload payment proof']);
  await page.getByTestId('clientPayment.upload').click();
  await expect(page.getByTestId('clientProof.screen')).toBeVisible();
  await page.getByTestId('clientProof.utr').fill('AB1');
  await expectTexts(page, ['கட்டண ஆதாரம்', 'UTR-ல் 6 முதல் 22 எழுத்து, எண் இருக்கும்', 'அனுப்பு'], ['Upload Payment Proof', 'Upload']);
});

test("the administrator's Proof tab in Tamil: its search, its filter and a proof card with Pay and mark", async ({ adminPage: page }) => {
  test.setTimeout(90_000);
  await signInAsAdmin(page, 'tamil');
  await page.getByTestId('admin.settings').click();
  await page.getByTestId('adminSettings.language.ta').click();
  await expectTexts(page, ['பேனர்', 'பயனர்கள்', 'வெளியேறு'], ['Banner', 'Users', 'Logout']);
  await page.goBack();
  await expect(page.getByTestId('admin.screen.tab0')).toBeVisible();
  await expect(page.getByTestId('admin.tab.proof')).toHaveAttribute('aria-label', /^ஆதாரம்( \(\d+\))?$/);
  await expectTexts(page, ['ஆதாரங்கள்', 'அமைப்பு', 'எல்லாம்', 'காத்திருப்பு', 'முடிந்தது', 'தோல்வி'], ['Proofs', 'Settings', 'All', 'Pending']);

  // The search rule answers in English; the bar shows it in Tamil.
  const search = page.getByTestId('proofs.filter.search');
  await expect(search).toHaveAttribute('placeholder', 'போன் நம்பர் (10 இலக்கம்)');
  await search.fill('Ravi');
  await search.press('Enter');
  await expectTexts(page, ['10 இலக்க போன் நம்பர் போட்டு தேடுங்க']);

  // Ravi's proofs of the demo wait for review: one of them, with its Pay and mark.
  await search.fill('9876543210');
  await search.press('Enter');
  await page.getByTestId('proofs.filter.status.pending').click();
  const proof = page.getByTestId(/^proofCard\.[A-Za-z0-9]{20}$/).filter({ hasText: 'Ravi Kumar - +919876543210' }).first();
  await expect(proof.getByTestId(/\.status\.text$/)).toHaveText('காத்திருப்பு');
  await expect(proof.getByTestId(/\.date$/)).toHaveText(/[\u0B80-\u0BFF]/);
  await expect(proof.getByTestId(/\.amount$/)).toHaveAttribute('placeholder', 'காயின்');
  await expectTexts(page, ['காயின் சேர்', 'கொடுத்து குறி', 'நீக்கு'], ['Add Payment', 'Pay and mark', 'Delete']);
  await expectNoEnglishControls(page, ['Ravi Kumar']);
  await proof.getByTestId(/\.amount$/).fill('1500');
  await proof.getByTestId(/\.payAndMark$/).click();
  await expect(page.getByTestId('promptDialog.body')).toHaveText('Ravi Kumar-க்கு 1,500 காயின் சேர்த்து, இந்த ஆதாரத்தை முடிந்ததாக குறிக்கவா?');
  await expectTexts(page, ['காயின் கொடுத்து குறிக்கவா?']);
  // The demo's proofs stay as they are for the other tests.
  await page.getByTestId('promptDialog.cancel').click();
  await expect(page.getByTestId('promptDialog.body')).toHaveCount(0);

  await page.getByTestId('admin.settings').click();
  await page.getByTestId('adminSettings.language.en').click();
  await expectTexts(page, ['Banner', 'Users', 'Logout']);
  await page.goBack();
  await expectTexts(page, ['Proofs', 'All', 'Pending', 'Success', 'Failed', 'Add Payment', 'Pay and mark', 'Delete']);
  await expect(search).toHaveAttribute('placeholder', 'Phone number (10 digits)');
  await expect(proof.getByTestId(/\.status\.text$/)).toHaveText('pending');
});

test("the administrator's ad review, client details and banner upload in Tamil, then in English again", async ({ adminPage: page }) => {
  test.setTimeout(90_000);
  await signInAsAdmin(page, 'tamil-ads');
  await page.getByTestId('admin.settings').click();
  await page.getByTestId('adminSettings.language.ta').click();
  await page.getByTestId('settings.bannerUpload').click();
  await expectTexts(page, ['பேனர் படத்தை தேர்வு செய்யுங்க', 'மாவட்டம் தேர்வு', 'அனுப்பு'], ['Upload Banner', 'Choose Banner Photo', 'Submit']);
  await page.goBack();
  await page.goBack();

  await page.getByTestId('admin.tab.clientAds').click();
  await page.locator('[data-testid^="clientAds.ad."]').first().click();
  await expectTexts(page, ['விளம்பர விவரம்', 'விளம்பரதாரர் விவரம்', 'நிராகரி', 'ஒப்புதல்'], ['Ad Details', 'Client details', 'Reject', 'Verify']);
  await expectNoEnglishControls(page);
  await page.getByTestId('adDetails.village').click();
  await expectTexts(page, ['புது ஊர் எழுது'], ['Type a new village']);
  await page.keyboard.press('Escape');
  await page.getByTestId('adDetails.client').click();
  await expectTexts(page, ['கடை விவரம்', 'கடை பெயர்', 'சேர்ந்த நாள்', 'விளம்பரம் போட அனுமதி'], ['Shop Details', 'Shop Name', 'Ad Posting']);

  await page.goBack();
  await page.goBack();
  await page.getByTestId('admin.settings').click();
  await page.getByTestId('adminSettings.language.en').click();
  await page.goBack();
  await page.getByTestId('admin.tab.clientAds').click();
  await page.locator('[data-testid^="clientAds.ad."]').first().click();
  await expectTexts(page, ['Ad Details', 'Client details', 'Reject', 'Verify']);
});
