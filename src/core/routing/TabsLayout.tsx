import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Tabs } from 'expo-router/js-tabs';
import type { ComponentProps } from 'react';
import type { TabName } from './routeTable';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const tabs: readonly { name: TabName; title: string; icon: IconName; focusedIcon: IconName }[] = [
  { name: 'home', title: 'Home', icon: 'home-outline', focusedIcon: 'home' },
  { name: 'monitoring', title: 'Monitoring', icon: 'map-outline', focusedIcon: 'map' },
  { name: 'history', title: 'History', icon: 'map-marker-path', focusedIcon: 'map-marker-path' },
  { name: 'more', title: 'More', icon: 'view-grid-outline', focusedIcon: 'view-grid' },
];

/**
 * The four tabs, each with its own stack that stays alive while another tab
 * is shown. A tap on a tab switches to it without resetting its stack.
 */
export function TabsLayout() {
  return (
    <Tabs screenOptions={{ headerShown: false }}>
      {tabs.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: tab.title,
            tabBarIcon: ({ focused, color, size }) => (
              <MaterialCommunityIcons name={focused ? tab.focusedIcon : tab.icon} color={color} size={size} />
            ),
          }}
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
  );
}
