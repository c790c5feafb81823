/**
 * @jest-environment jsdom
 */
import { TextDecoder, TextEncoder } from 'util';

import { saveToDownloads } from './download/index.web';
import { openLink } from './links.web';
import { shareFileWithText } from './share/index.web';
import { getStoragePermission, requestStoragePermission } from './storagePermission/index.web';

// jsdom lacks these, and expo's lazily installed URL global needs them.
Object.assign(globalThis, { TextEncoder, TextDecoder });

const URL_OF_AD = 'http://localhost:8080/v0/b/kavaro/o/ads%2F1.jpg?alt=media&token=x';

function respondWith(status: number, body = 'picture', type = 'image/jpeg') {
  const fetchMock = jest.fn(async () => ({ ok: status < 300, status, blob: async () => new Blob([body], { type }) }));
  global.fetch = fetchMock as unknown as typeof fetch;
  return fetchMock;
}

/** Installs the parts of the Web Share API this browser should have; `undefined` removes one. */
function browserShare(api: { share?: jest.Mock; canShare?: jest.Mock; writeText?: jest.Mock }) {
  Object.defineProperty(navigator, 'share', { value: api.share, configurable: true });
  Object.defineProperty(navigator, 'canShare', { value: api.canShare, configurable: true });
  Object.defineProperty(navigator, 'clipboard', {
    value: api.writeText && { writeText: api.writeText },
    configurable: true,
  });
}

beforeEach(() => {
  jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://localhost/1');
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('saveToDownloads (web)', () => {
  it('hands the fetched file to the browser under the given name', async () => {
    respondWith(200);
    const clicked: { href: string; download: string }[] = [];
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download });
    });

    await expect(saveToDownloads(URL_OF_AD, '1.jpg')).resolves.toBe('1.jpg');

    expect(clicked).toEqual([{ href: 'blob:http://localhost/1', download: '1.jpg' }]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  it('fails on an HTTP error instead of saving the error page', async () => {
    respondWith(404);
    await expect(saveToDownloads(URL_OF_AD, '1.jpg')).rejects.toThrow('HTTP 404');
    expect(URL.createObjectURL).not.toHaveBeenCalled();
  });

  it.each(['', '..', 'a/b.jpg', 'a\\b.jpg'])('refuses the name %j without fetching', async (name) => {
    const fetchMock = respondWith(200);
    await expect(saveToDownloads(URL_OF_AD, name)).rejects.toThrow('Cannot save a file named');
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('shareFileWithText (web)', () => {
  const saved = { localPath: '1.jpg', url: URL_OF_AD };

  it('shares the file and the text where the browser accepts files', async () => {
    respondWith(200);
    const share = jest.fn(async () => {});
    const writeText = jest.fn(async () => {});
    browserShare({ share, canShare: jest.fn(() => true), writeText });

    await expect(shareFileWithText(saved, 'Fresh dosa')).resolves.toBe(true);

    const [[data]] = share.mock.calls as unknown as [[{ files: File[]; text: string }]];
    expect(data.text).toBe('Fresh dosa');
    expect(data.files.map((f) => [f.name, f.type])).toEqual([['1.jpg', 'image/jpeg']]);
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'no Web Share API', api: {} },
    { name: 'files not shareable', api: { share: jest.fn(), canShare: jest.fn(() => false) } },
    // The tap's activation ran out while the file downloaded.
    {
      name: 'share not allowed any more',
      api: { share: jest.fn(async () => Promise.reject(new DOMException('late', 'NotAllowedError'))), canShare: jest.fn(() => true) },
    },
  ])('falls back to the clipboard for the text and says no sheet was shown: $name', async ({ api }) => {
    respondWith(200);
    const writeText = jest.fn(async () => {});
    browserShare({ ...api, writeText });

    await expect(shareFileWithText(saved, 'Fresh dosa')).resolves.toBe(false);

    expect(writeText).toHaveBeenCalledWith('Fresh dosa');
  });

  it('treats closing the sheet as done, and survives a missing clipboard', async () => {
    respondWith(200);
    const writeText = jest.fn(async () => {});
    browserShare({ share: jest.fn(async () => Promise.reject(new DOMException('closed', 'AbortError'))), canShare: jest.fn(() => true), writeText });
    await expect(shareFileWithText(saved, 'text')).resolves.toBe(true);
    expect(writeText).not.toHaveBeenCalled();

    browserShare({});
    await expect(shareFileWithText(saved, 'text')).resolves.toBe(false);
  });

  it('passes on other share failures', async () => {
    respondWith(200);
    browserShare({ share: jest.fn(async () => Promise.reject(new TypeError('bad data'))), canShare: jest.fn(() => true) });
    await expect(shareFileWithText(saved, 'text')).rejects.toThrow('bad data');
  });
});

describe('links and permission (web)', () => {
  it('opens a link in a new tab without giving it the opener, and ignores a blocked pop-up', async () => {
    const open = jest.spyOn(window, 'open').mockImplementation(() => null);
    await openLink('https://example.com/channel');
    expect(open).toHaveBeenCalledWith('https://example.com/channel', '_blank', 'noopener');

    open.mockImplementation(() => {
      throw new Error('blocked');
    });
    await expect(openLink('https://example.com/channel')).resolves.toBeUndefined();
  });

  it('always has the storage permission', async () => {
    await expect(getStoragePermission()).resolves.toBe('granted');
    await expect(requestStoragePermission()).resolves.toBe('granted');
  });
});
