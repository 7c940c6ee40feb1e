import { atom } from 'jotai';

/**
 * A request to bring one vehicle into view on the Monitoring map: the
 * vehicle list sets it to the tapped vehicle's id before switching to the
 * map, and the map clears it once it has moved its camera there.
 */
export const vehicleFocusRequestProvider = atom<number | null>(null);
