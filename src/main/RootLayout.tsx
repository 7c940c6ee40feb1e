import { AppBootstrap } from '@/core/app/AppBootstrap';
import { RootApp } from '@/core/app/RootApp';
import { startedApp } from './startedApp';

/** The root of the route tree: the bootstrap over the started app, then the app. */
export default function RootLayout() {
  const app = startedApp();
  return (
    <AppBootstrap authStateFuture={app.authStateFuture} store={app.store}>
      <RootApp />
    </AppBootstrap>
  );
}
