// Screen tests run with the device's storage in memory; each test starts from empty storage.
import AsyncStorage from '@react-native-async-storage/async-storage';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// expo-video's native player cannot load under Jest: a still player that reports itself ready.
jest.mock('expo-video', () => ({
  useVideoPlayer: () => ({ play: () => undefined, pause: () => undefined, addListener: () => ({ remove: () => undefined }), status: 'readyToPlay', playing: false }),
  VideoView: () => null,
}));

jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: async (key: string) => values.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => {
      values.set(key, value);
    },
    deleteItemAsync: async (key: string) => {
      values.delete(key);
    },
    __values: values,
  };
});

beforeEach(async () => {
  await AsyncStorage.clear();
  (jest.requireMock('expo-secure-store') as { __values: Map<string, string> }).__values.clear();
});
