import { Redirect } from 'expo-router';
import { homeLocation } from './routeTable';

/** The platform asked for the root: the app starts at "/home". */
export function StartRedirect() {
  return <Redirect href={homeLocation} />;
}
