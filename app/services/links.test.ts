import * as Linking from 'expo-linking';

import { openLink } from './links';

jest.mock('expo-linking', () => ({ openURL: jest.fn() }));

it('opens the link, and swallows a link nothing on the phone can open', async () => {
  const openURL = jest.mocked(Linking.openURL);
  openURL.mockResolvedValueOnce(true);
  await openLink('https://example.com/channel');
  expect(openURL).toHaveBeenCalledWith('https://example.com/channel');

  openURL.mockRejectedValueOnce(new Error('No app handles this URL'));
  await expect(openLink('https://example.com/channel')).resolves.toBeUndefined();
});
