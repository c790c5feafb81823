import * as Linking from 'expo-linking';

/** Opens an outside link in the browser or the app that handles it; a link that cannot open is ignored. */
export async function openLink(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch {
    // Nothing on the phone handles the link: there is nothing useful to tell the user.
  }
}
