import { createLinking, schemeOf, type LinkingFacility } from './linking.shared';

/**
 * A web address opens in a new tab so that the app keeps its place; a mail or phone address is handed to
 * the page's location, which gives it to the system's handler without leaving the app.
 */
async function openInBrowser(url: string): Promise<void> {
  if (typeof window === 'undefined') throw new Error('No browser window to open the address in');
  const scheme = schemeOf(url);
  if (scheme === 'http:' || scheme === 'https:') {
    // With noopener the browser hands no window back even when it opened one: only a throw is a refusal.
    window.open(url, '_blank', 'noopener,noreferrer');
    return;
  }
  window.location.assign(url);
}

export const linking: LinkingFacility = createLinking(openInBrowser);
