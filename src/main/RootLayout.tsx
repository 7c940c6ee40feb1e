import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { AppBootstrap } from '@/core/app/AppBootstrap';
import { RootApp } from '@/core/app/RootApp';
import { main, type StartedApp } from './main';
import { createPlatform } from './platform';

let started: Promise<StartedApp> | null = null;
function startOnce(): Promise<StartedApp> {
  started ??= main(createPlatform());
  return started;
}

/** The root of the route tree: start-up, then the bootstrap, then the app. */
export default function RootLayout() {
  const [app, setApp] = useState<StartedApp | null>(null);
  useEffect(() => {
    let mounted = true;
    void startOnce().then((value) => {
      if (mounted) setApp(value);
    });
    return () => {
      mounted = false;
    };
  }, []);
  if (!app) return <View style={{ flex: 1 }} />;
  return (
    <AppBootstrap authStateFuture={app.authStateFuture} store={app.store}>
      <RootApp />
    </AppBootstrap>
  );
}
