import { useAtomValue } from 'jotai';
import { PageMessage } from './PageMessage';
import { routerProvider } from './routerProvider';
import { homeLocation } from './routeTable';

/** Shown instead of a screen whose location has a missing or malformed parameter. */
export function InvalidRoutePage() {
  const router = useAtomValue(routerProvider);
  return (
    <PageMessage
      icon="alert-circle-outline"
      text="This page couldn't be opened."
      actionLabel="Go home"
      onAction={() => router.go(homeLocation)}
      testID="invalid-route-page"
    />
  );
}
