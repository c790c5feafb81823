import sharp from 'sharp';

/**
 * Phone-sized photos for the media benchmark: 4000x3000 JPEGs of about 4 MB, as a phone's camera
 * writes them. Each is a scene of soft colour patches with a camera's fine grain, from its own seed, so
 * no two are alike and none compresses better than a photo would.
 */

const WIDTH = 4000;
const HEIGHT = 3000;
const PATCHES = { width: 160, height: 120 };

// One grain for every photo: making it is most of the work.
let grain: Promise<Buffer> | undefined;

export async function phonePhoto(seed: number): Promise<Buffer> {
  const patches = Buffer.alloc(PATCHES.width * PATCHES.height * 3);
  let state = seed;
  for (let i = 0; i < patches.length; i++) {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    patches[i] = state % 256;
  }
  const scene = await sharp(patches, { raw: { ...PATCHES, channels: 3 } }).resize(WIDTH, HEIGHT, { kernel: 'cubic' }).raw().toBuffer();
  grain ??= sharp({ create: { width: WIDTH, height: HEIGHT, channels: 3, background: '#808080', noise: { type: 'gaussian', mean: 128, sigma: 26 } } })
    .blur(0.7)
    .raw()
    .toBuffer();
  const noise = await grain;
  for (let i = 0; i < scene.length; i++) scene[i] = Math.max(0, Math.min(255, scene[i] + noise[i] - 128));
  return sharp(scene, { raw: { width: WIDTH, height: HEIGHT, channels: 3 } }).jpeg({ quality: 92 }).toBuffer();
}
