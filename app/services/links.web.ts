/** Opens an outside link in a new tab; a blocked pop-up is ignored. */
export async function openLink(url: string): Promise<void> {
  try {
    // 'noopener' keeps the opened page from reaching back into the app through window.opener.
    window.open(url, '_blank', 'noopener');
  } catch {
    // Pop-up blocked or no window (server rendering): nothing to report.
  }
}
