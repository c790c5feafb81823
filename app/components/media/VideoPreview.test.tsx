import { StyleSheet } from 'react-native';

import { act, fireEvent, render, screen } from '../../test/test-utils';
import { VideoPreview } from './VideoPreview';

type Listener = (payload: never) => void;

/** The status a new player starts in. */
let mockStartStatus: MockPlayer['status'] = 'loading';

/** A player as expo-video's: settable fields, events to send, and the calls a preview makes. */
class MockPlayer {
  loop = true;
  muted = false;
  timeUpdateEventInterval = 0;
  status: 'idle' | 'loading' | 'readyToPlay' = mockStartStatus;
  duration = 10;
  currentTime = 0;
  readonly listeners = new Map<string, Set<Listener>>();
  readonly play = jest.fn(() => this.send('playingChange', { isPlaying: true }));
  readonly pause = jest.fn(() => this.send('playingChange', { isPlaying: false }));
  readonly seekBy = jest.fn((seconds: number) => {
    this.currentTime += seconds;
  });
  readonly replay = jest.fn(() => {
    this.currentTime = 0;
    this.send('playingChange', { isPlaying: true });
  });

  addListener(name: string, listener: Listener) {
    const set = this.listeners.get(name) ?? new Set();
    set.add(listener);
    this.listeners.set(name, set);
    return { remove: () => set.delete(listener) };
  }

  send(name: string, payload?: object) {
    for (const listener of this.listeners.get(name) ?? []) (listener as (p?: object) => void)(payload);
  }
}

const mockPlayers: MockPlayer[] = [];

jest.mock('expo-video', () => {
  const { useState } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    useVideoPlayer: (_uri: string, setup: (player: MockPlayer) => void) => {
      const [player] = useState(() => {
        const created = new MockPlayer();
        setup(created);
        mockPlayers.push(created);
        return created;
      });
      return player;
    },
    VideoView: (props: object) => <View testID="videoView" {...props} />,
  };
});

const player = () => mockPlayers.at(-1)!;
const send = (name: string, payload?: object) => act(() => player().send(name, payload));

beforeEach(() => {
  mockPlayers.length = 0;
  mockStartStatus = 'loading';
});

describe('the video preview', () => {
  it("fills the box it is given, muted, without the player's own controls", async () => {
    await render(<VideoPreview uri="blob:picked" style={{ width: 300, height: 180 }} testID="preview" />);

    expect(StyleSheet.flatten(screen.getByTestId('preview').props.style)).toMatchObject({ width: 300, height: 180 });
    expect(StyleSheet.flatten(screen.getByTestId('preview').props.style).aspectRatio).toBeUndefined();
    const video = screen.getByTestId('videoView');
    expect(video.props.nativeControls).toBe(false);
    expect(video.props.contentFit).toBe('contain');
    expect(StyleSheet.flatten(video.props.style)).toMatchObject({ position: 'absolute', width: '100%', height: '100%' });
    expect(player()).toMatchObject({ muted: true, loop: false });
  });

  it('plays once when ready; its own button pauses, plays, and at the end starts again from the beginning', async () => {
    await render(<VideoPreview uri="blob:picked" testID="preview" />);
    expect(screen.getByTestId('preview.loading')).toBeTruthy();
    expect(player().play).not.toHaveBeenCalled();

    await send('statusChange', { status: 'readyToPlay' });
    await send('statusChange', { status: 'loading' });
    await send('statusChange', { status: 'readyToPlay' });
    expect(player().play).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('preview.loading')).toBeNull();

    await fireEvent.press(screen.getByLabelText('Pause video'));
    expect(player().pause).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByLabelText('Play video'));
    expect(player().play).toHaveBeenCalledTimes(2);

    // Played to its end: it stops there, and the play button starts it again.
    await send('playToEnd');
    await send('playingChange', { isPlaying: false });
    expect(player().play).toHaveBeenCalledTimes(2);
    await fireEvent.press(screen.getByLabelText('Play video'));
    expect(player().replay).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Pause video')).toBeTruthy();
  });

  it('hands a tap on the video, beside its controls, to the one who asked for it', async () => {
    const onPress = jest.fn();
    await render(<VideoPreview uri="blob:picked" tap={{ label: 'Pick a picture or video', onPress }} testID="preview" />);
    await fireEvent.press(screen.getByLabelText('Pick a picture or video'));
    expect(onPress).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByLabelText('Play video'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('starts a player that was ready before the preview listened', async () => {
    mockStartStatus = 'readyToPlay';
    await render(<VideoPreview uri="blob:picked" testID="preview" />);
    expect(player().play).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('preview.loading')).toBeNull();
  });

  it('shows how far it has played and moves there on a tap or a drag along the bar', async () => {
    await render(<VideoPreview uri="blob:picked" testID="preview" />);
    const bar = screen.getByTestId('preview.position');
    await send('timeUpdate', { currentTime: 5 });
    expect(bar.props.accessibilityValue).toMatchObject({ now: 50 });

    await fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 6 } } });
    await fireEvent(bar, 'responderGrant', { nativeEvent: { locationX: 50 } });
    expect(player().currentTime).toBe(2.5);
    await fireEvent(bar, 'responderMove', { nativeEvent: { locationX: 250 } });
    expect(player().currentTime).toBe(10);
    expect(screen.getByTestId('preview.position').props.accessibilityValue).toMatchObject({ now: 100 });
  });
});
