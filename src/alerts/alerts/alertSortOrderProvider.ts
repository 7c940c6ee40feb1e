import { atom } from 'jotai';

/** The orders of the alert history. */
export enum AlertSortOrder {
  newestFirst = 'newestFirst',
  oldestFirst = 'oldestFirst',
  vehicleAZ = 'vehicleAZ',
  typeAZ = 'typeAZ',
}

/** The alert history's sort order for as long as the app runs; never stored on the phone. */
export const alertSortOrderProvider = atom<AlertSortOrder>(AlertSortOrder.newestFirst);
