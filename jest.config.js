/** Two projects: the app's screens and state on jest-expo, and the backend and model on plain Node. */
module.exports = {
  // A screen's first render loads (and on a cold cache compiles) its lazily imported modules inside the
  // test; on a busy machine that alone can pass jest's 5-second default. A global option: projects ignore it.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/app/**/*.test.ts?(x)'],
      setupFilesAfterEnv: ['<rootDir>/app/test/setup.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons)',
      ],
    },
    {
      displayName: 'backend',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/backend/**/*.test.ts', '<rootDir>/model/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      // ESM-only packages: fastify inject()'s cookie parser, and jose.
      transformIgnorePatterns: ['/node_modules/(?!(cookie|jose)/)'],
    },
  ],
};
