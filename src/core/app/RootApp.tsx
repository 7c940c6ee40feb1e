import { DefaultTheme, Slot, ThemeProvider } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo } from 'react';
import { StyleSheet, useColorScheme } from 'react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { notificationOpenHandlerProvider } from '@/alerts/push/notificationOpenHandlerProvider';
import { pushTokenRegistrationProvider } from '@/alerts/push/pushTokenRegistrationProvider';
import { prefetchScreensWhenIdle } from '@/core/routing/lazyScreen';
import { useRedirectGuard } from '@/core/routing/useRedirectGuard';
import { ThemeMode, themeModeProvider } from '@/core/settings/preferences/themeMode';
import { accountSyncProvider } from '@/core/state/accountSyncProvider';
import { bearerTokenSyncProvider } from '@/core/state/bearerTokenSyncProvider';
import { clerkAuthStateProvider } from '@/core/state/clerkAuthStateProvider';
import { connectivityFollower } from '@/core/state/connectivity';
import { currentUserIdSyncProvider } from '@/core/state/currentUserIdSyncProvider';
import { profileLoaderProvider } from '@/core/state/profileLoaderProvider';
import type { SideEffect } from '@/core/state/provider';
import { errorMessageOf } from '@/core/state/ViewState';
import { BottomSheetHost } from '@/core/ui/BottomSheetHost';
import { DialogHost } from '@/core/ui/DialogHost';
import { OfflineBannerOverlay } from '@/core/ui/OfflineBannerOverlay';
import { SnackBarHost } from '@/core/ui/SnackBarHost';
import { GestureRoot } from '@/platform/gestures/GestureRoot';
import { IdentityKitRoot } from '@/platform/identity/IdentityKitRoot';
import { debugLog } from '@/platform/logger/logger';
import { frameThePage } from '@/platform/page/pageFrame';
import { useAppFonts } from './appFonts';
import { darkTheme, lightTheme, navigationThemeOf, type AppTheme } from './buildAppTheme';
import { onIdentityError } from './onIdentityError';
import { useThemeTransition } from './themeTransition';

export const appTitle = 'Orvane';

/** The side effects that live as long as the app, started in this order. */
export const rootSideEffects: readonly SideEffect[] = [
  bearerTokenSyncProvider,
  accountSyncProvider,
  profileLoaderProvider,
  currentUserIdSyncProvider,
  pushTokenRegistrationProvider,
  notificationOpenHandlerProvider,
];

function themeFor(mode: ThemeMode, system: string | null | undefined): AppTheme {
  if (mode === ThemeMode.light) return lightTheme;
  if (mode === ThemeMode.dark) return darkTheme;
  return system === 'dark' ? darkTheme : lightTheme;
}

/**
 * Until the typeface has loaded, text takes the platform's own fonts; the
 * switch then changes every text's family, so each one picks the new face.
 */
function withPlatformFonts(theme: AppTheme): AppTheme {
  return { ...theme, fonts: MD3LightTheme.fonts };
}

/**
 * The app once the identity state is installed: starts the app-long side
 * effects, shows identity errors, and shows the route tree in the theme of
 * the chosen mode (animated on change) with the app's dialog, sheet and
 * snack-bar hosts above it.
 */
export function RootApp() {
  const store = useStore();

  useEffect(() => {
    connectivityFollower(store);
    const disposers = rootSideEffects.map((start) => start(store));
    return () => {
      for (const dispose of [...disposers].reverse()) dispose();
    };
  }, [store]);

  const auth = useAtomValue(clerkAuthStateProvider);
  useEffect(() => auth.onError((error) => void onIdentityError(error)), [auth]);

  useRedirectGuard();

  useEffect(() => frameThePage(appTitle), []);
  // the screens' scripts, fetched ahead in the browser once the first page is up
  useEffect(() => prefetchScreensWhenIdle(), []);

  const [fontsLoaded, fontError] = useAppFonts();
  useEffect(() => {
    if (fontError) debugLog(`RootApp: the typeface did not load, using the platform's fonts (${errorMessageOf(fontError)})`);
  }, [fontError]);

  const mode = useAtomValue(themeModeProvider);
  const systemScheme = useColorScheme();
  const shown = useThemeTransition(themeFor(mode, systemScheme));
  const theme = useMemo(() => (fontsLoaded ? shown : withPlatformFonts(shown)), [fontsLoaded, shown]);
  const navigationTheme = useMemo(() => {
    const matching = navigationThemeOf(theme);
    return fontsLoaded ? matching : { ...matching, fonts: DefaultTheme.fonts };
  }, [fontsLoaded, theme]);

  return (
    <GestureRoot style={styles.fill}>
      <IdentityKitRoot auth={auth} colours={theme.identityKit}>
        <PaperProvider theme={theme}>
          <ThemeProvider value={navigationTheme}>
            <OfflineBannerOverlay>
              <Slot />
            </OfflineBannerOverlay>
            <DialogHost />
            <BottomSheetHost />
            <SnackBarHost />
          </ThemeProvider>
        </PaperProvider>
      </IdentityKitRoot>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
