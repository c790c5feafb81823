/**
 * Media benchmark: the demo with phone-sized photos added (4000x3000 JPEGs of about 4 MB, stored as
 * an upload before sized copies existed would have left them), then the bytes Chromium really fetches,
 * from the DevTools network events, with the CPU throttled 4x: the user feed's first page of 20 ads
 * (its data, every picture and poster it draws while scrolled through, and apart from them the bytes
 * of the one video that plays at a time), and the client's My Ads list; then the size of a phone
 * photo the web app uploads, after its resize. The feed is also measured on a 1080 px wide screen
 * (360 CSS px at 3 device pixels each), whose screenshot is written to /tmp/media-feed-1080.png.
 */
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { chromiumPath } from '../../e2e/chromium';
import type { AdDocument } from '../../model/documents';
import { Timestamp } from '../../model/timestamp';
import { loadConfig } from '../config';
import { DEMO_CLIENTS } from '../demo/clients';
import { DEMO_USERS } from '../demo/users';
import { uploaderKey } from '../files/owner';
import { closeServices, openServices } from '../services';
import { startBackend } from './benchWeb';
import { phonePhoto } from './phonePhotos';

const TIMEOUT_MS = Number(process.env.BENCH_MEDIA_TIMEOUT_MS ?? 180_000);
const MAX_SCROLLS = 60;
const CPU_RATE = 4;
const LINK_BPS = 1_600_000;
const SCREENSHOT = '/tmp/media-feed-1080.png';
const root = path.resolve(__dirname, '../..');
const HOUR = 3600_000;
/** Photo ads added to the demo's Madurai feed: Meena's (to 13 ads in all) and Kumar's (to 20 approved in the district). */
const ADDED = [...Array<0>(10).fill(0), ...Array<2>(5).fill(2)];

/** Adds the photo ads to the demo's data folder before the backend starts. */
async function addPhotoAds(env: NodeJS.ProcessEnv): Promise<void> {
  const services = openServices(loadConfig(env));
  try {
    const now = services.now();
    for (const [i, client] of ADDED.entries()) {
      const uid = DEMO_CLIENTS[client].mobile;
      const createdAt = now - (6 + i) * HOUR;
      const imageUrl = await services.files.put(`ads/${createdAt - 1500}.jpg`, await phonePhoto(i + 1), 'image/jpeg', uploaderKey({ kind: 'client', clientUid: uid }));
      const ad: AdDocument = {
        uid,
        description: `Photo ad ${i + 1}: fresh stock this week, come and see.`,
        instructions: 'Share this to your WhatsApp status and keep it for 24 hours, then upload the screenshot.',
        district: 'Madurai',
        village: i % 2 === 0 ? 'Melur' : 'Vadipatti',
        imageUrl,
        viewLimit: 30 + i,
        grantedViews: 50,
        createdAt: Timestamp.fromMillis(createdAt),
        status: 'success',
      };
      await services.store.add('ads', ad);
    }
  } finally {
    await closeServices(services);
  }
}

interface Fetched {
  url: string;
  type: string;
  bytes: number;
}

/** Every response's bytes on the wire, by resource type, and how many requests are still open. */
function recordTraffic(cdp: CDPSession) {
  const open = new Map<string, { url: string; type: string }>();
  const fetched: Fetched[] = [];
  cdp.on('Network.requestWillBeSent', (event) => open.set(event.requestId, { url: event.request.url, type: event.type ?? 'Other' }));
  cdp.on('Network.loadingFinished', (event) => {
    const request = open.get(event.requestId);
    open.delete(event.requestId);
    if (request) fetched.push({ ...request, bytes: event.encodedDataLength });
  });
  cdp.on('Network.loadingFailed', (event) => open.delete(event.requestId));
  return {
    fetched,
    /** Open requests other than a playing video's, which streams as long as it plays. */
    pending: () => [...open.values()].filter((request) => request.type !== 'Media'),
  };
}

type Traffic = ReturnType<typeof recordTraffic>;

/** Whether every picture on the screen has loaded or failed (the browser leaves lazy ones off screen unloaded). */
const SHOWN_PICTURES_LOADED = () =>
  Array.from(document.images).every((image) => {
    const box = image.getBoundingClientRect();
    const shown = box.width > 0 && box.bottom > 0 && box.top < innerHeight;
    return !shown || image.complete;
  });

/** Waits until every picture on the screen has loaded (or failed) and no request but a video's is open. */
async function settled(page: Page, traffic: Traffic): Promise<void> {
  for (const deadline = Date.now() + TIMEOUT_MS; ; ) {
    const pictures = await page.waitForFunction(SHOWN_PICTURES_LOADED, null, { timeout: TIMEOUT_MS, polling: 100 });
    await pictures.dispose();
    if (traffic.pending().length === 0) {
      // A picture that starts loading a frame later shows in the next look.
      await page.evaluate('new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))');
      if (traffic.pending().length === 0 && (await page.evaluate(SHOWN_PICTURES_LOADED))) return;
    }
    if (Date.now() > deadline) throw new Error(`The page kept loading: ${traffic.pending().map((request) => request.url).join(', ')}`);
    await page.waitForTimeout(100);
  }
}

interface Bytes {
  data: number;
  pictures: number;
  pictureCount: number;
  video: number;
}

function sum(fetched: Fetched[]): Bytes {
  const of = (keep: (entry: Fetched) => boolean) => fetched.filter(keep).reduce((total, entry) => total + entry.bytes, 0);
  const pictures = fetched.filter((entry) => entry.type === 'Image' && entry.url.includes('/v0/b/'));
  return {
    data: of((entry) => entry.url.includes('/api/op/')),
    pictures: of((entry) => pictures.includes(entry)),
    pictureCount: pictures.length,
    video: of((entry) => entry.type === 'Media'),
  };
}

async function newPage(browser: Browser, viewport: { width: number; height: number }, deviceScaleFactor: number): Promise<{ context: BrowserContext; page: Page; traffic: Traffic }> {
  const context = await browser.newContext({ viewport, deviceScaleFactor });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  return { context, page, traffic: recordTraffic(cdp) };
}

/** Ravi signs in; the feed is scrolled through to its last ad, each screenful left to load. */
async function feedBytes(browser: Browser, url: string, viewport: { width: number; height: number }, scale: number, screenshot?: string): Promise<Bytes & { ads: number }> {
  const { context, page, traffic } = await newPage(browser, viewport, scale);
  try {
    await page.goto(url);
    await page.getByText('User Login', { exact: true }).click({ timeout: TIMEOUT_MS });
    await page.getByTestId('signin.google').click({ timeout: TIMEOUT_MS });
    await page.getByTestId('chooser.email').fill(DEMO_USERS.ravi.email, { timeout: TIMEOUT_MS });
    await page.getByTestId('chooser.password').fill(DEMO_USERS.ravi.password);
    const from = traffic.fetched.length;
    await page.getByTestId('chooser.continue').click();
    await page.locator('[data-testid$=".description"]').first().waitFor({ timeout: TIMEOUT_MS });
    await settled(page, traffic);
    if (screenshot) {
      await page.locator('[data-testid$=".description"]').filter({ hasText: 'Photo ad' }).first().scrollIntoViewIfNeeded();
      await settled(page, traffic);
      await page.screenshot({ path: screenshot });
    }
    const list = page.getByTestId('feed.list');
    // The cards drawn on the way: the list keeps only those near the screen.
    const drawn = new Set<string>();
    for (let step = 0, lastTop = -1; ; step++) {
      for (const id of await page.locator('[data-testid$=".description"]').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')))) drawn.add(String(id));
      if (step > MAX_SCROLLS) throw new Error('The feed did not reach its end');
      const top = await list.evaluate((element) => {
        element.scrollBy(0, element.clientHeight * 0.8);
        return element.scrollTop;
      });
      if (top === lastTop) break;
      lastTop = top;
      await settled(page, traffic);
    }
    const ads = drawn.size;
    return { ...sum(traffic.fetched.slice(from)), ads };
  } finally {
    await context.close();
  }
}

/** Meena signs in to My Ads; then posts a phone photo as an ad through the upload form. */
async function clientBytes(browser: Browser, url: string, photo: Buffer): Promise<{ myAds: Bytes & { ads: number }; uploaded: number }> {
  const { context, page, traffic } = await newPage(browser, { width: 412, height: 915 }, 1);
  try {
    await page.goto(url);
    await page.getByTestId('welcome.clientLogin').click({ timeout: TIMEOUT_MS });
    await page.getByTestId('clientLogin.mobile').fill(DEMO_CLIENTS[0].mobile);
    await page.getByTestId('clientLogin.password').fill(DEMO_CLIENTS[0].password);
    await page.getByTestId('clientLogin.signIn').click();
    await page.getByTestId('customDialog.button').click({ timeout: TIMEOUT_MS });
    const from = traffic.fetched.length;
    await page.locator('[data-testid^="myAds.ad."]').first().waitFor({ timeout: TIMEOUT_MS });
    // A badge is a background picture, set once loaded: every card shows one.
    const badges = await page.waitForFunction(
      () => {
        const cards = Array.from(document.querySelectorAll('[data-testid^="myAds.ad."]')).filter((card) => /^myAds\.ad\.[^.]+$/.test(card.getAttribute('data-testid') ?? ''));
        return cards.length > 0 && cards.every((card) => Array.from(card.querySelectorAll('div')).some((div) => getComputedStyle(div).backgroundImage.includes('/v0/b/')));
      },
      null,
      { timeout: TIMEOUT_MS, polling: 100 },
    );
    await badges.dispose();
    await settled(page, traffic);
    const myAds = { ...sum(traffic.fetched.slice(from)), ads: await page.locator('[data-testid^="myAds.ad."][data-testid$=".status"]').count() };
    if (myAds.pictureCount < myAds.ads) throw new Error(`My Ads fetched ${myAds.pictureCount} pictures for ${myAds.ads} ads`);

    // The stored file's size: what the upload sent (the browser does not tell the size of a body it read from a blob).
    const stored = page
      .waitForResponse((response) => response.request().method() === 'PUT' && response.url().includes('/api/files/ads/'), { timeout: TIMEOUT_MS })
      .then(async (response) => {
        const { url: fileUrl } = (await response.json()) as { url: string };
        return (await (await fetch(fileUrl)).arrayBuffer()).byteLength;
      });
    await page.getByTestId('client.tab.adUpload').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('adUpload.media').click();
    await (await chooser).setFiles({ name: 'IMG_20241205_101500.jpg', mimeType: 'image/jpeg', buffer: photo });
    await page.getByTestId('adUpload.picture').waitFor({ timeout: TIMEOUT_MS });
    const fields = { description: 'Photo from the phone', instructions: 'Share it on your status for a day.', village: 'Melur' };
    for (const [field, text] of Object.entries(fields)) await page.getByTestId(`adUpload.${field}`).fill(text);
    for (const testID of ['adUpload.district', 'district.option.Madurai', 'adUpload.submit']) await page.getByTestId(testID).click();
    await page.getByText('Ad uploaded successfully').waitFor({ timeout: TIMEOUT_MS });
    return { myAds, uploaded: await stored };
  } finally {
    await context.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
const atLink = (bytes: number) => `${((bytes * 8) / LINK_BPS).toFixed(1)} s at 1.6 Mbps`;

function line(label: string, bytes: Bytes & { ads: number }): string {
  const total = bytes.data + bytes.pictures;
  return `  ${label.padEnd(34)} ${kb(total)} (${atLink(total)}): data ${kb(bytes.data)}, ${bytes.pictureCount} pictures and posters ${kb(bytes.pictures)}; ${bytes.ads} ads drawn; video played ${kb(bytes.video)}`;
}

export async function benchMedia(): Promise<void> {
  if (!fs.existsSync(path.join(root, 'dist', 'index.html'))) {
    console.log('\nmedia bytes: skipped, no web export (run "npm run build:web")');
    return;
  }
  const backend = await startBackend({ demo: true, prepare: addPhotoAds });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'] });
  try {
    const photo = await phonePhoto(100);
    console.log(`\nmedia bytes on the demo with ${ADDED.length} phone photos added (4000x3000, ${kb(photo.length)} each), Chromium with the CPU at ${CPU_RATE}x`);
    console.log(line('feed, first page, 412x915 @1x', await feedBytes(browser, backend.url, { width: 412, height: 915 }, 1)));
    console.log(line('feed, first page, 360x800 @3x', await feedBytes(browser, backend.url, { width: 360, height: 800 }, 3, SCREENSHOT)));
    const { myAds, uploaded } = await clientBytes(browser, backend.url, photo);
    console.log(line("My Ads, Meena's list", myAds));
    console.log(`  a ${kb(photo.length)} phone photo uploaded as ${kb(uploaded)} after the web app's resize`);
    console.log(`  screenshot of the feed on a 1080 px wide screen: ${SCREENSHOT}`);
  } finally {
    await browser.close();
    await backend.stop();
  }
}

if (require.main === module) {
  benchMedia().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
