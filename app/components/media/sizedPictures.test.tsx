import { Dimensions, PixelRatio } from 'react-native';

import { variantUrl, variantWidthFor } from '../../../model/variants';
import { act, render, screen, waitFor } from '../../test/test-utils';
import { AdMedia } from './AdMedia';
import { ImageContainer } from './ImageContainer';

// The picture as a plain view that shows its source and can be told to fail.
jest.mock('expo-image', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { Image: ({ source, onError }: { source: unknown; onError: () => void }) => <View testID="expoImage" {...{ source, onError }} /> };
});

const STORED = 'http://10.0.0.2:8080/v0/b/kavaroads.local/o/ads%2F1797754730541.jpg?alt=media&token=t';

describe('sized copies of stored pictures', () => {
  it.each([
    { name: 'a file of this backend', url: STORED, copy: 'http://10.0.0.2:8080/v0/b/kavaroads.local/o/ads%2F1797754730541.jpg.w480.webp?alt=media&token=t' },
    {
      name: 'a file of the cloud bucket, token kept',
      url: 'https://firebasestorage.googleapis.com/v0/b/kavaro.appspot.com/o/ads%2F1.mp4?alt=media&token=ab-12',
      copy: 'https://firebasestorage.googleapis.com/v0/b/kavaro.appspot.com/o/ads%2F1.mp4.w480.webp?alt=media&token=ab-12',
    },
    { name: 'a picked file', url: 'file:///data/user/0/cache/ImagePicker/x.jpg', copy: null },
    { name: 'a blob of the web picker', url: 'blob:http://localhost:8080/5d2c', copy: null },
    { name: 'not a storage path', url: 'http://10.0.0.2:8080/v0/b/kavaroads.local/o/..%2Fsecret?alt=media&token=t', copy: null },
    // A copy's own address has no copies.
    { name: 'a copy', url: 'http://10.0.0.2:8080/v0/b/k/o/ads%2F1.jpg.w160.webp?alt=media&token=t', copy: null },
  ])('$name', ({ url, copy }) => {
    expect(variantUrl(url, 480)).toBe(copy);
  });

  it.each([
    [1, 160],
    [160, 160],
    // One pixel more than a copy holds takes the next: never stretched.
    [161, 480],
    [481, 720],
    [721, 1080],
    [1080, 1080],
    [4000, 1080],
  ])('%i device pixels take the copy %i wide', (pixels, width) => {
    expect(variantWidthFor(pixels)).toBe(width);
  });

  it.each([
    { name: 'on a 3x screen', ratio: 3, cap: undefined, width: 1080 },
    // A list's card of 340 layout pixels wants 680 device pixels at 2x.
    { name: 'capped at 2x on a 3x screen', ratio: 3, cap: 2, width: 720 },
    { name: 'under the cap', ratio: 1, cap: 2, width: 480 },
  ])('a box of 340 layout pixels $name takes the copy $width wide', async ({ ratio, cap, width }) => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
    await render(<ImageContainer uri={STORED} label="Meena's ad" drawnSize={340} maxPixelRatio={cap} style={{ width: 340, height: 170 }} />);
    await waitFor(() => expect(screen.getByTestId('expoImage').props.source).toEqual({ uri: STORED.replace('.jpg?', `.jpg.w${width}.webp?`) }));
  });

  it("loads the copy for the box on this screen's density, and the original when the copy fails", async () => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
    await render(<ImageContainer uri={STORED} label="Meena's ad" drawnSize={340} style={{ width: 340, height: 170 }} />);
    const image = () => screen.getByTestId('expoImage');
    await waitFor(() => expect(image().props.source).toEqual({ uri: STORED.replace('.jpg?', '.jpg.w1080.webp?') }));
    await act(async () => image().props.onError());
    expect(image().props.source).toEqual({ uri: STORED });
    // The original failing too shows the error.
    await act(async () => image().props.onError());
    expect(screen.getByLabelText('The picture could not be loaded')).toBeTruthy();
  });
});

describe("an ad card's picture", () => {
  it.each([
    // The feed's card opens the viewer (the original): a 3x phone 360 wide loads 340 x 2 = 680 px.
    { name: "a list's card", onPress: () => undefined, width: 720 },
    { name: "a details page's card", onPress: undefined, width: 1080 },
  ])('on a 1080 px wide phone, $name takes the copy $width wide', async ({ onPress, width }) => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
    Dimensions.set({ window: { width: 360, height: 800, scale: 3, fontScale: 1 } });
    await render(<AdMedia uri={STORED} label="Meena's ad" onPress={onPress} testID="ad.1.media" />);
    await waitFor(() => expect(screen.getByTestId('expoImage').props.source).toEqual({ uri: STORED.replace('.jpg?', `.jpg.w${width}.webp?`) }));
  });
});
