import type { AdDocument, ClientDocument } from '../../model/documents';
import type { District } from '../../model/districts';
import { Timestamp } from '../../model/timestamp';
import { hashPassword } from '../auth/passwords';
import { clip, poster, type PosterStyle } from './media';
import { storeDemoFile } from './files';
import type { DemoSeed } from './seed';

/** The demo's advertisers; the client portal's own demo relies on exactly these. */
export const DEMO_CLIENTS = [
  { shopName: 'Meena Textiles', mobile: '9000000001', password: 'demo-client-1', name: 'Meena', isVerified: true },
  { shopName: 'Selvam Mobiles', mobile: '9000000002', password: 'demo-client-2', name: 'Selvam', isVerified: false },
  { shopName: 'Kumar Sweets', mobile: '9000000003', password: 'demo-client-3', name: 'Kumar', isVerified: false },
] as const;

const HOUR = 3600_000;

interface DemoAd {
  client: 0 | 1 | 2;
  description: string;
  instructions: string;
  district: District;
  village: string;
  viewLimit: number;
  /** The shares the administrator granted when he approved it; `viewLimit` is what is left of them. */
  granted?: number;
  status: AdDocument['status'];
  hoursAgo: number;
  media: { poster: PosterStyle } | { clip: [ground: [number, number, number], ball: [number, number, number]] };
}

const SHARE = 'Share this to your WhatsApp status and keep it for 24 hours, then upload the screenshot.';

const ADS: DemoAd[] = [
  { client: 0, description: 'Pongal silk saree sale: 20% off every Kanchipuram silk this week.', instructions: SHARE, district: 'Madurai', village: 'Melur', viewLimit: 120, granted: 150, status: 'success', hoursAgo: 5, media: { poster: { top: [255, 150, 50], bottom: [200, 40, 90], accent: [255, 230, 0], motif: 'sun' } } },
  { client: 1, description: 'New phones in stock. Exchange your old phone and take home a new one today.', instructions: SHARE, district: 'Madurai', village: 'Melur', viewLimit: 60, granted: 100, status: 'success', hoursAgo: 3, media: { clip: [[30, 90, 200], [255, 255, 255]] } },
  { client: 2, description: 'Fresh jangiri and halwa every evening. Family packs for festivals.', instructions: 'Share with the picture and tag two friends.', district: 'Madurai', village: 'Vadipatti', viewLimit: 60, granted: 60, status: 'success', hoursAgo: 1, media: { poster: { top: [255, 220, 120], bottom: [230, 120, 30], accent: [150, 40, 20], motif: 'gems' } } },
  { client: 0, description: 'School uniforms stitched in two days. Bring the school letter for a discount.', instructions: SHARE, district: 'Madurai', village: 'Thirumangalam', viewLimit: 25, granted: 50, status: 'success', hoursAgo: 30, media: { clip: [[160, 30, 120], [255, 220, 0]] } },
  { client: 1, description: 'Screen guard fitted free with every mobile cover. Last day today.', instructions: SHARE, district: 'Madurai', village: 'Melur', viewLimit: 1, granted: 20, status: 'success', hoursAgo: 2, media: { poster: { top: [40, 40, 60], bottom: [10, 10, 20], accent: [0, 200, 255], motif: 'boxes' } } },
  { client: 2, description: 'Sweets delivered in Salem town for orders above Rs. 500.', instructions: SHARE, district: 'Salem', village: 'Omalur', viewLimit: 40, granted: 40, status: 'success', hoursAgo: 8, media: { poster: { top: [250, 200, 210], bottom: [200, 80, 120], accent: [255, 255, 255], motif: 'gems' } } },
  { client: 0, description: 'Wedding collection launch next month.', instructions: SHARE, district: 'Madurai', village: 'Melur', viewLimit: 0, status: 'pending', hoursAgo: 0.5, media: { poster: { top: [120, 0, 40], bottom: [60, 0, 20], accent: [255, 200, 0], motif: 'sun' } } },
  { client: 1, description: 'Unlock any phone in ten minutes.', instructions: SHARE, district: 'Madurai', village: 'Melur', viewLimit: 0, status: 'failed', hoursAgo: 50, media: { poster: { top: [90, 90, 90], bottom: [40, 40, 40], accent: [255, 80, 80], motif: 'boxes' } } },
];

/**
 * Three advertisers and their ads: approved pictures and videos in Madurai and Salem (each with the shares
 * granted and what is left of them), one pending, one rejected.
 */
export const clientsSeed: DemoSeed = {
  name: 'the clients and their ads',
  async run(services) {
    const now = services.now();
    const lines: string[] = [];
    for (const client of DEMO_CLIENTS) {
      const at = Timestamp.fromMillis(now - 14 * 24 * HOUR);
      const record: ClientDocument = {
        uid: client.mobile,
        name: client.name,
        shopName: client.shopName,
        phone: client.mobile,
        password: await hashPassword(client.password),
        amount: 500,
        referredBy: client.mobile === '9000000003' ? '+919876543210' : '',
        createdAt: at,
        lastLogin: at,
        isVerified: client.isVerified,
        isViewPending: false,
      };
      await services.store.add('clients', record);
      lines.push(`Client "${client.shopName}": ${client.mobile} / ${client.password} (${client.isVerified ? 'may post one ad' : 'not allowed to post'})`);
    }
    for (const ad of ADS) {
      const createdAt = now - ad.hoursAgo * HOUR;
      const imageUrl =
        'poster' in ad.media
          ? await storeDemoFile(services, 'ads', 'png', poster(ad.media.poster), createdAt)
          : await storeDemoFile(services, 'ads', 'mp4', clip(...ad.media.clip), createdAt);
      const record: AdDocument = {
        uid: DEMO_CLIENTS[ad.client].mobile,
        description: ad.description,
        instructions: ad.instructions,
        district: ad.district,
        village: ad.village,
        imageUrl,
        viewLimit: ad.viewLimit,
        createdAt: Timestamp.fromMillis(createdAt),
        status: ad.status,
        // Approving an ad records the grant (a pending or rejected ad never had one).
        ...(ad.granted !== undefined && { grantedViews: ad.granted }),
      };
      await services.store.add('ads', record);
    }
    return lines;
  },
};
