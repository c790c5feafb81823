// Stands in for react-native-web's Animated helper (see metro.redirects.js). The web has no native
// animation driver, so an animation that asks for it runs on JavaScript, as in the library; but the
// library warns about it on the console, and every Paper button asks for it when first drawn.
import helper, { shouldUseNativeDriver as libraryShouldUseNativeDriver } from 'react-native-web/dist/vendor/react-native/Animated/NativeAnimatedHelper';

export * from 'react-native-web/dist/vendor/react-native/Animated/NativeAnimatedHelper';

export function shouldUseNativeDriver(config: { useNativeDriver?: boolean }): boolean {
  return config.useNativeDriver === true ? false : libraryShouldUseNativeDriver(config);
}

// The library's object keeps its lazy getters; only the one function is replaced.
export default Object.create(helper, { shouldUseNativeDriver: { value: shouldUseNativeDriver } }) as typeof helper;
