import { atom } from 'jotai';

/** The signed-in user's identity id, or null when signed out. */
export const currentUserIdProvider = atom<string | null>(null);
