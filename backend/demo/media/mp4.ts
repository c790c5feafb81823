import type { EncodedVideo } from './h264';

/** An MP4 file (ISO base media, "faststart": the index before the data) holding one H.264 track. */

function box(type: string, ...parts: Uint8Array[]): Uint8Array {
  const size = 8 + parts.reduce((sum, part) => sum + part.length, 0);
  const out = new Uint8Array(size);
  new DataView(out.buffer).setUint32(0, size);
  out.set(Buffer.from(type, 'latin1'), 4);
  let at = 8;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** Big-endian fields: [bytes, value] pairs. */
function fields(...values: [1 | 2 | 4, number][]): Uint8Array {
  const out = new Uint8Array(values.reduce((sum, [size]) => sum + size, 0));
  const view = new DataView(out.buffer);
  let at = 0;
  for (const [size, value] of values) {
    if (size === 1) view.setUint8(at, value);
    else if (size === 2) view.setUint16(at, value);
    else view.setUint32(at, value >>> 0);
    at += size;
  }
  return out;
}

const zeros = (n: number) => new Uint8Array(n);
const MATRIX = fields([4, 0x00010000], [4, 0], [4, 0], [4, 0], [4, 0x00010000], [4, 0], [4, 0], [4, 0], [4, 0x40000000]);

export function writeMp4(video: EncodedVideo, width: number, height: number, framesPerSecond: number): Buffer {
  const timescale = 1000;
  const delta = Math.round(timescale / framesPerSecond);
  const duration = delta * video.frames.length;
  const samples = video.frames.map((frame) => {
    const sample = new Uint8Array(4 + frame.length);
    new DataView(sample.buffer).setUint32(0, frame.length);
    sample.set(frame, 4);
    return sample;
  });

  const avcC = box(
    'avcC',
    fields([1, 1], [1, video.sps[1]], [1, video.sps[2]], [1, video.sps[3]], [1, 0xff], [1, 0xe1], [2, video.sps.length]),
    video.sps,
    fields([1, 1], [2, video.pps.length]),
    video.pps,
  );
  const avc1 = box(
    'avc1',
    zeros(6),
    fields([2, 1], [2, 0], [2, 0], [4, 0], [4, 0], [4, 0], [2, width], [2, height], [4, 0x00480000], [4, 0x00480000], [4, 0], [2, 1]),
    zeros(32),
    fields([2, 0x0018], [2, 0xffff]),
    avcC,
  );

  const moov = (chunkOffset: number) =>
    box(
      'moov',
      box('mvhd', fields([4, 0], [4, 0], [4, 0], [4, timescale], [4, duration], [4, 0x00010000], [2, 0x0100]), zeros(10), MATRIX, zeros(24), fields([4, 2])),
      box(
        'trak',
        box('tkhd', fields([4, 3], [4, 0], [4, 0], [4, 1], [4, 0], [4, duration]), zeros(8), fields([2, 0], [2, 0], [2, 0], [2, 0]), MATRIX, fields([4, width << 16], [4, height << 16])),
        box(
          'mdia',
          box('mdhd', fields([4, 0], [4, 0], [4, 0], [4, timescale], [4, duration], [2, 0x55c4], [2, 0])),
          box('hdlr', fields([4, 0], [4, 0]), Buffer.from('vide', 'latin1'), zeros(12), Buffer.from('VideoHandler\0', 'latin1')),
          box(
            'minf',
            box('vmhd', fields([4, 1], [2, 0], [2, 0], [2, 0], [2, 0])),
            box('dinf', box('dref', fields([4, 0], [4, 1]), box('url ', fields([4, 1])))),
            box(
              'stbl',
              box('stsd', fields([4, 0], [4, 1]), avc1),
              box('stts', fields([4, 0], [4, 1], [4, samples.length], [4, delta])),
              box('stsc', fields([4, 0], [4, 1], [4, 1], [4, samples.length], [4, 1])),
              box('stsz', fields([4, 0], [4, 0], [4, samples.length], ...samples.map((s): [4, number] => [4, s.length]))),
              box('stco', fields([4, 0], [4, 1], [4, chunkOffset])),
            ),
          ),
        ),
      ),
    );

  const ftyp = box('ftyp', Buffer.from('isom', 'latin1'), fields([4, 512]), Buffer.from('isomiso2avc1mp41', 'latin1'));
  // The offset does not change the index's size, so one trial build tells where the data starts.
  const dataStart = ftyp.length + moov(0).length + 8;
  return Buffer.concat([ftyp, moov(dataStart), box('mdat', ...samples)]);
}
