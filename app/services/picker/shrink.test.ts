import { keepsItsBytes, renamed, shrunkSize } from './shrink';

describe('the size a picked picture is sent in', () => {
  it.each([
    { name: 'a phone photo', width: 4000, height: 3000, sent: { width: 1600, height: 1200 } },
    { name: 'a portrait photo', width: 3000, height: 4000, sent: { width: 1200, height: 1600 } },
    // At the limit nothing changes; one pixel over and it is scaled.
    { name: 'a picture of 1600 px', width: 1600, height: 900, sent: null },
    { name: 'a picture of 1601 px', width: 1601, height: 1200, sent: { width: 1600, height: 1199 } },
    // A status screenshot keeps its width, so its view count stays readable.
    { name: 'a tall screenshot', width: 1080, height: 2400, sent: null },
    { name: 'a tall screenshot of a large phone', width: 1440, height: 3200, sent: { width: 1080, height: 2400 } },
    { name: 'a long panorama', width: 8000, height: 2000, sent: { width: 4320, height: 1080 } },
    { name: 'an empty picture', width: 0, height: 0, sent: null },
  ])('$name', ({ width, height, sent }) => {
    expect(shrunkSize(width, height)).toEqual(sent);
  });

  it.each([
    [{ uri: 'blob:x', mimeType: 'image/gif' }, true],
    [{ uri: 'file:///p/a.GIF' }, true],
    [{ uri: 'file:///p/a.jpg', mimeType: 'image/jpeg' }, false],
  ])('an animated picture keeps its bytes: %o', (file, keeps) => {
    expect(keepsItsBytes(file)).toBe(keeps);
  });

  it('names the new bytes by their format', () => {
    expect(renamed({ uri: 'x', fileName: 'IMG_2041.HEIC' }, 'jpg')).toBe('IMG_2041.jpg');
    expect(renamed({ uri: 'blob:x' }, 'jpg')).toBe('picture.jpg');
  });
});
