// The one react-native-web internal the app replaces (app/vendor/nativeAnimatedHelper.ts); the package ships no types.
declare module 'react-native-web/dist/vendor/react-native/Animated/NativeAnimatedHelper' {
  export function shouldUseNativeDriver(config: { useNativeDriver?: boolean }): boolean;
  const helper: { shouldUseNativeDriver: typeof shouldUseNativeDriver };
  export default helper;
}
