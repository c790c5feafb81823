/** The first bytes of pictures of each kind, stored under a ".png" name, and the type each is served with. */
export const PICTURE_ROWS = [
  { name: 'a PNG', bytes: Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'), type: 'image/png' },
  { name: 'a JPEG', bytes: Buffer.from('ffd8ffe000104a46494600010100', 'hex'), type: 'image/jpeg' },
  { name: 'a GIF', bytes: Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'), type: 'image/gif' },
  { name: 'a WebP', bytes: Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x24, 0, 0, 0]), Buffer.from('WEBPVP8 ')]), type: 'image/webp' },
  { name: 'a HEIC photo', bytes: Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypheic\0\0\0\0')]), type: 'image/heic' },
  // Bytes of no known kind keep the name's type.
  { name: 'bytes of no known kind', bytes: Buffer.from('not a picture at all'), type: 'image/png' },
];
