import { atom } from 'jotai';
import { platformExternalUriOpener } from './externalUriOpener';
import type { ExternalUriOpener } from './types';

/** The platform's way to open a URI in another app; tests set a `FakeExternalUriOpener`. */
export const externalUriOpenerProvider = atom<ExternalUriOpener>(platformExternalUriOpener);
