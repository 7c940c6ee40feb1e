import { atom } from 'jotai';

/**
 * True while a playback map of the History tab is shown full screen; the
 * playback pages set it and reset it when playback starts and when they
 * close. The tab shell hides its bottom bar while it is set and the History
 * tab is the one shown.
 */
export const historyFullScreenProvider = atom(false);
