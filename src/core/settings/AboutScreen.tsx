import { atom, useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { platformAppInfo } from '@/platform/appInfo/appInfo';
import type { AppInfo, AppInfoSource } from '@/platform/appInfo/types';
import { SettingsPage } from './SettingsPage';

/** Where the About page asks for the app's name and version; tests install their own. */
export const appInfoProvider = atom<{ readonly read: AppInfoSource }>({ read: platformAppInfo });

export const aboutFallbackLine = 'Orvane';

export function aboutLine(info: AppInfo | null): string {
  return info === null ? aboutFallbackLine : `${info.appName} v${info.version}+${info.buildNumber}`;
}

/** The app's name with its version and build, and what it is for. */
export function AboutView() {
  const { read } = useAtomValue(appInfoProvider);
  const [info, setInfo] = useState<AppInfo | null>(null);
  useEffect(() => {
    let shown = true;
    read().then(
      (answer) => shown && setInfo(answer),
      () => {
        // the name alone stays
      },
    );
    return () => {
      shown = false;
    };
  }, [read]);
  return (
    <View>
      <Text variant="titleMedium">{aboutLine(info)}</Text>
      <Text variant="bodySmall" style={styles.tagline}>
        GPS tracking and fleet management
      </Text>
    </View>
  );
}

/** The app's name and version. */
export function AboutScreen() {
  return (
    <SettingsPage title="About" testID="about-screen">
      <AboutView />
    </SettingsPage>
  );
}

const styles = StyleSheet.create({
  tagline: { marginTop: 4 },
});
