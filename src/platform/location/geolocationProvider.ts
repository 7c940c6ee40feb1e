import { atom } from 'jotai';
import { platformGeolocation } from './geolocation';
import type { Geolocation } from './types';

/** The platform's geolocation; tests set a `FakeGeolocation`. */
export const geolocationProvider = atom<Geolocation>(platformGeolocation);
