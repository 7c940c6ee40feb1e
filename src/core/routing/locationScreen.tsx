import { useLocalSearchParams } from 'expo-router';
import { Suspense, useContext, type ComponentType } from 'react';
import { LoadingPage } from '@/core/ui/LoadingPage';
import { InvalidRoutePage } from './InvalidRoutePage';
import { parseScreenArgs } from './routeParams';
import { routeScreens } from './routeScreens';
import { locationByPattern } from './routeTable';
import { ShellReadyContext } from './shellReady';
import { useGuardAllows } from './useRedirectGuard';

const built = new Map<string, ComponentType>();

/**
 * The route component of one table location: reads the location's
 * parameters, and shows the screen with its arguments, or `InvalidRoutePage`
 * when any argument is missing or malformed; nothing while the redirect
 * guard refuses the location or the tab shell is not ready.
 */
export function locationScreen(pattern: string): ComponentType {
  const existing = built.get(pattern);
  if (existing) return existing;
  const found = locationByPattern(pattern);
  if (!found) throw new Error(`no route table location "${pattern}"`);
  const location = found;
  const Screen = routeScreens[location.screen] as ComponentType<Record<string, number | Date>>;

  function LocationRoute() {
    const params = useLocalSearchParams();
    // a page the guard refuses stays empty until the guard's redirect has left it
    const allowed = useGuardAllows(location.pattern);
    const shellReady = useContext(ShellReadyContext);
    if (!allowed || !shellReady) return null;
    const args = parseScreenArgs(location, params);
    if (args === null) return <InvalidRoutePage />;
    // anything under the page that suspends shows the loading frame
    return (
      <Suspense fallback={<LoadingPage />}>
        <Screen {...args} />
      </Suspense>
    );
  }
  LocationRoute.displayName = `Route(${pattern})`;
  built.set(pattern, LocationRoute);
  return LocationRoute;
}
