import { Tabs } from 'expo-router/js-tabs';
import type { TabName } from './routeTable';
import { TabShell } from './TabShell';

const tabs: readonly { name: TabName; title: string }[] = [
  { name: 'home', title: 'Home' },
  { name: 'monitoring', title: 'Monitoring' },
  { name: 'history', title: 'History' },
  { name: 'more', title: 'More' },
];

/**
 * The four tabs inside the tab shell, each with its own stack that stays
 * alive while another tab is shown; the shell gives the bottom bar. A tap on
 * a tab switches to it without resetting its stack.
 */
export function TabsLayout() {
  return (
    <TabShell>
      {(tabBar) => (
        <Tabs tabBar={tabBar} screenOptions={{ headerShown: false }}>
          {tabs.map((tab) => (
            <Tabs.Screen
              key={tab.name}
              name={tab.name}
              options={{ title: tab.title }}
              listeners={({ navigation, route }) => ({
                tabPress: (event) => {
                  // the tab's own stack is kept: no pop to its root on a repeated tap
                  event.preventDefault();
                  navigation.navigate(route.name);
                },
              })}
            />
          ))}
        </Tabs>
      )}
    </TabShell>
  );
}
