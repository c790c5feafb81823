import { fileUrlFrom } from '../../api/fileUrl';
import { render, screen, waitFor } from '../../test/test-utils';
import { FileUrlProvider } from './fileUrl';
import { ImageContainer } from './ImageContainer';
import { LoopingVideo } from './LoopingVideo';

const mockPlayed: string[] = [];

// The picture as a plain view that shows the source it was given.
jest.mock('expo-image', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { Image: ({ source }: { source: unknown }) => <View testID="expoImage" {...{ source }} /> };
});

jest.mock('expo-video', () => ({
  useVideoPlayer: (uri: string) => {
    mockPlayed.push(uri);
    return { play: () => undefined, pause: () => undefined, addListener: () => ({ remove: () => undefined }), status: 'readyToPlay', playing: false };
  },
  VideoView: () => null,
}));

// The demo filled for port 8091, the app served from a laptop's address on port 8080.
const BACKEND = 'http://192.168.1.5:8080';
const STORED = 'http://localhost:8091/v0/b/kavaroads.local/o/ads%2F1797754730541.png?alt=media&token=t';
const LOADED = 'http://192.168.1.5:8080/v0/b/kavaroads.local/o/ads%2F1797754730541.png?alt=media&token=t';

function withBackend(children: React.ReactNode) {
  return <FileUrlProvider value={fileUrlFrom(BACKEND)}>{children}</FileUrlProvider>;
}

describe("pictures and videos load their backend's files", () => {
  it('a picture of a loopback address other than the backend comes from the backend', async () => {
    await render(withBackend(<ImageContainer uri={STORED} label="The ad's picture" style={{ width: 100, height: 50 }} testID="picture" />));
    await waitFor(() => expect(screen.getByTestId('expoImage').props.source).toEqual({ uri: LOADED }));
  });

  it('a picture of another host loads from it as it is', async () => {
    const cloud = 'https://firebasestorage.googleapis.com/v0/b/kavaro/o/ads%2F1.png?alt=media&token=t';
    await render(withBackend(<ImageContainer uri={cloud} label="The ad's picture" style={{ width: 100, height: 50 }} testID="picture" />));
    await waitFor(() => expect(screen.getByTestId('expoImage').props.source).toEqual({ uri: cloud }));
  });

  it('a video plays from the backend too', async () => {
    mockPlayed.length = 0;
    const video = STORED.replace('.png', '.mp4');
    await render(withBackend(<LoopingVideo uri={video} label="The ad's video" style={{ width: 100, height: 50 }} testID="video" />));
    expect(mockPlayed).toContain(LOADED.replace('.png', '.mp4'));
    expect(mockPlayed).not.toContain(video);
  });
});
