/*
 * Gives two callbacks that open the same contact sheet with a different title and request type.
 * Both hand over the store and a check of whether the calling component is still mounted.
 */
import { useStore } from 'jotai';
import { useCallback } from 'react';
import { ContactRequestType } from '@/billing/contact/ContactRequestType';
import { showContactRequestSheet } from '@/billing/contact/showContactRequestSheet';
import { useMountedRef } from '@/core/ui/useMountedRef';

/** The dashboard's two support actions: ordering a tracker and asking for support. */
export function useSupportRequests(): { orderGps: () => void; requestSupport: () => void } {
  const store = useStore();
  const mounted = useMountedRef();
  // Reads the ref when called, not when created, so the sheet gets the state of that moment even
  // after a wait.
  const isMounted = useCallback(() => mounted.current, [mounted]);
  const orderGps = useCallback(
    () => void showContactRequestSheet(store, 'Order a GPS', ContactRequestType.orderGps, isMounted),
    [store, isMounted],
  );
  const requestSupport = useCallback(
    () => void showContactRequestSheet(store, 'Request support', ContactRequestType.support, isMounted),
    [store, isMounted],
  );
  return { orderGps, requestSupport };
}
