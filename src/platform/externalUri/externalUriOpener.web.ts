import type { ExternalUriOpener } from './types';

/**
 * The browser's form: a new browsing context for the URI, which hands it to
 * the handler the browser has for its scheme. False when the browser opened
 * nothing (a blocked pop-up).
 */
export const platformExternalUriOpener: ExternalUriOpener = {
  async open(uri) {
    if (typeof window === 'undefined') return false;
    const opened = window.open(uri, '_blank');
    if (opened === null) return false;
    // the opened page must not reach back into the app
    opened.opener = null;
    return true;
  },
};
