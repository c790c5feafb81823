import { checkPickedMedia, NOT_AN_IMAGE, ONLY_MP4, UNKNOWN_TYPE, VIDEO_TOO_LARGE, VIDEO_TOO_LONG } from './pickedMedia';

const MB = 1024 * 1024;

describe('picked media', () => {
  it.each([
    ['a jpg by its name', { uri: 'file:///p/IMG_1.jpg' }, true, { extension: 'jpg', kind: 'image' }],
    ['an upper-case MP4 name, stored lower case', { uri: 'file:///p/x', fileName: 'VID.MP4' }, true, { extension: 'mp4', kind: 'video' }],
    // The web picker gives a blob address without a name's extension.
    ['a web blob with a video MIME type', { uri: 'blob:http://h/5f1c', mimeType: 'VIDEO/MP4' }, true, { extension: 'mp4', kind: 'video' }],
    ['a web blob with a picture MIME type', { uri: 'blob:http://h/5f1c', mimeType: 'image/png' }, false, { extension: 'png', kind: 'image' }],
    ['a data address with its MIME type', { uri: 'data:image/jpeg;base64,AAA', mimeType: 'image/jpeg' }, false, { extension: 'jpg', kind: 'image' }],
    // The limits are inclusive, and a picker that tells neither length nor size is not second-guessed.
    ['a video of 30 seconds and 20 MB', { uri: 'file:///p/v.mp4', durationSeconds: 30.4, size: 20 * MB }, true, { extension: 'mp4', kind: 'video' }],
    ['a video of unknown length and size', { uri: 'file:///p/v.mp4', durationSeconds: null }, true, { extension: 'mp4', kind: 'video' }],
    ['a large picture: it is made smaller before it is sent', { uri: 'file:///p/p.jpg', size: 50 * MB }, false, { extension: 'jpg', kind: 'image' }],
  ])('accepts %s', (_name, file, allowVideo, expected) => {
    expect(checkPickedMedia(file, allowVideo)).toEqual({ ok: true, media: { uri: file.uri, ...expected } });
  });

  it.each([
    ['a MOV video', { uri: 'file:///p/clip.mov' }, true, ONLY_MP4],
    ['a web blob of a WebM video', { uri: 'blob:http://h/1', mimeType: 'video/webm' }, true, ONLY_MP4],
    ['a video where only pictures are taken', { uri: 'file:///p/clip.mp4' }, false, NOT_AN_IMAGE],
    ['a document', { uri: 'file:///p/menu.pdf', mimeType: 'application/pdf' }, true, UNKNOWN_TYPE],
    ['a video of 31 seconds', { uri: 'file:///p/v.mp4', durationSeconds: 31, size: MB }, true, VIDEO_TOO_LONG],
    ['a video just over 20 MB', { uri: 'file:///p/v.mp4', durationSeconds: 10, size: 20 * MB + 1 }, true, VIDEO_TOO_LARGE],
  ])('refuses %s before anything is sent', (_name, file, allowVideo, message) => {
    expect(checkPickedMedia(file, allowVideo)).toEqual({ ok: false, message });
  });
});
