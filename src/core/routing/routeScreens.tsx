import type { ComponentType } from 'react';
import { AlertDetailScreen } from '@/alerts/AlertDetailScreen';
import { AlertHistoryScreen } from '@/alerts/AlertHistoryScreen';
import { CommandsScreen } from '@/alerts/CommandsScreen';
import { DeviceAlarmsScreen } from '@/alerts/DeviceAlarmsScreen';
import { NotificationPreferencesScreen } from '@/alerts/NotificationPreferencesScreen';
import { BillingScreen } from '@/billing/BillingScreen';
import { PlanManagementScreen } from '@/billing/PlanManagementScreen';
import { UserManagementScreen } from '@/billing/UserManagementScreen';
import { AuthScreen } from '@/core/auth/AuthScreen';
import { AboutScreen } from '@/core/settings/AboutScreen';
import { AccountScreen } from '@/core/settings/AccountScreen';
import { AppearanceScreen } from '@/core/settings/AppearanceScreen';
import { ManageProfileScreen } from '@/core/settings/ManageProfileScreen';
import { MapSettingsScreen } from '@/core/settings/MapSettingsScreen';
import { SettingsScreen } from '@/core/settings/SettingsScreen';
import { TermsScreen } from '@/core/settings/TermsScreen';
import { TripDetectionScreen } from '@/core/settings/TripDetectionScreen';
import { DeviceHistoryScreen } from '@/history/DeviceHistoryScreen';
import { GeofenceFlowScreen } from '@/history/GeofenceFlowScreen';
import { GeofencingScreen } from '@/history/GeofencingScreen';
import { HistoryScreen } from '@/history/HistoryScreen';
import { PeriodScreen } from '@/history/PeriodScreen';
import { TripScreen } from '@/history/TripScreen';
import { DevicePairingScreen } from '@/monitoring/DevicePairingScreen';
import { DeviceSettingsScreen } from '@/monitoring/DeviceSettingsScreen';
import { EditVehicleScreen } from '@/monitoring/EditVehicleScreen';
import { HomeScreen } from '@/monitoring/HomeScreen';
import { MonitoringScreen } from '@/monitoring/MonitoringScreen';
import { MoreScreen } from '@/monitoring/MoreScreen';
import { VehicleListScreen } from '@/monitoring/VehicleListScreen';
import type { ScreenArgs, ScreenName } from './routeTable';

/** The component of every screen the route table builds, typed by its arguments. */
export const routeScreens: { readonly [S in ScreenName]: ComponentType<ScreenArgs[S]> } = {
  AuthScreen,
  DevicePairingScreen,
  TermsScreen,
  HomeScreen,
  MonitoringScreen,
  HistoryScreen,
  DeviceHistoryScreen,
  TripScreen,
  PeriodScreen,
  MoreScreen,
  SettingsScreen,
  AlertHistoryScreen,
  AlertDetailScreen,
  DeviceAlarmsScreen,
  NotificationPreferencesScreen,
  DeviceSettingsScreen,
  MapSettingsScreen,
  TripDetectionScreen,
  AppearanceScreen,
  BillingScreen,
  AboutScreen,
  AccountScreen,
  ManageProfileScreen,
  EditVehicleScreen,
  UserManagementScreen,
  PlanManagementScreen,
  VehicleListScreen,
  GeofencingScreen,
  GeofenceFlowScreen,
  CommandsScreen,
};
