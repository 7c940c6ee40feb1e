import type { ExternalUriOpener } from './types';

/**
 * The browser's form: a web address opens in a tab of its own. Any other
 * scheme answers false without opening anything: the browser would open an
 * empty tab for a scheme it has no handler for, and cannot tell the page
 * whether one took it. False too when the browser opened nothing (a blocked
 * pop-up).
 */
export const platformExternalUriOpener: ExternalUriOpener = {
  async open(uri) {
    if (typeof window === 'undefined' || !/^https?:\/\//i.test(uri)) return false;
    const opened = window.open(uri, '_blank');
    if (opened === null) return false;
    // the opened page must not reach back into the app
    opened.opener = null;
    return true;
  },
};
