/*
 * Connects the screen names used in the route table to the React components that draw them. The
 * mapped type on `routeScreens` ties the two together: a screen name without an entry, or a
 * component whose props don't fit its `ScreenArgs`, fails type checking. A new screen therefore
 * needs its arguments in the route table, a component constant here and an entry in the map. The
 * route table itself stays plain data, since components are imported only on this side.
 */
import type { ComponentType } from 'react';
import { AuthScreen } from '@/core/auth/AuthScreen';
import { lazyScreen } from './lazyScreen';
import type { ScreenArgs, ScreenName } from './routeTable';

// The sign-in page comes with the app; every other screen's module is loaded
// through `lazyScreen` (in the browser, its own script fetched on first use).
const AlertDetailScreen = lazyScreen(() => import('@/alerts/alerts/AlertDetailScreen').then((m) => m.AlertDetailScreen));
/**
 * The `then` step in these loaders picks the one named export out of the loaded module. The path
 * is written out as a literal in every loader because bundlers need to see it to split the module
 * off.
 */
const AlertHistoryScreen = lazyScreen(() => import('@/alerts/alerts/AlertHistoryScreen').then((m) => m.AlertHistoryScreen));
const CommandsScreen = lazyScreen(() => import('@/alerts/commands/CommandsScreen').then((m) => m.CommandsScreen));
const DeviceAlarmsScreen = lazyScreen(() => import('@/alerts/alarms/DeviceAlarmsScreen').then((m) => m.DeviceAlarmsScreen));
const NotificationPreferencesScreen = lazyScreen(() => import('@/alerts/preferences/NotificationPreferencesScreen').then((m) => m.NotificationPreferencesScreen));
const BillingScreen = lazyScreen(() => import('@/billing/status/BillingScreen').then((m) => m.BillingScreen));
/**
 * The guard sends anyone who is not an administrator from this page and the user management page
 * to "/home".
 */
const PlanManagementScreen = lazyScreen(() => import('@/billing/admin/PlanManagementScreen').then((m) => m.PlanManagementScreen));
const UserManagementScreen = lazyScreen(() => import('@/billing/admin/UserManagementScreen').then((m) => m.UserManagementScreen));
const AboutScreen = lazyScreen(() => import('@/core/settings/AboutScreen').then((m) => m.AboutScreen));
const AccountScreen = lazyScreen(() => import('@/core/settings/AccountScreen').then((m) => m.AccountScreen));
const AppearanceScreen = lazyScreen(() => import('@/core/settings/AppearanceScreen').then((m) => m.AppearanceScreen));
const ManageProfileScreen = lazyScreen(() => import('@/core/settings/ManageProfileScreen').then((m) => m.ManageProfileScreen));
const MapSettingsScreen = lazyScreen(() => import('@/core/settings/MapSettingsScreen').then((m) => m.MapSettingsScreen));
/**
 * One component serves five locations: settings under each of the four tabs and under a single
 * device's history. The same holds for the other shared children.
 */
const SettingsScreen = lazyScreen(() => import('@/core/settings/SettingsScreen').then((m) => m.SettingsScreen));
/**
 * Signed-out users can reach this page too, so it has to work without a user even though it is
 * loaded separately from the sign-in page.
 */
const TermsScreen = lazyScreen(() => import('@/core/settings/TermsScreen').then((m) => m.TermsScreen));
const TripDetectionScreen = lazyScreen(() => import('@/core/settings/TripDetectionScreen').then((m) => m.TripDetectionScreen));
const DeviceHistoryScreen = lazyScreen(() => import('@/history/trips/DeviceHistoryScreen').then((m) => m.DeviceHistoryScreen));
/**
 * Serves both "geofencing/new" and "geofencing/:geofenceId/edit". `geofenceId` is optional in its
 * arguments: absent for a new geofence, a number when editing one.
 */
const GeofenceFlowScreen = lazyScreen(() => import('@/history/geofences/GeofenceFlowScreen').then((m) => m.GeofenceFlowScreen));
const GeofencingScreen = lazyScreen(() => import('@/history/geofences/GeofencingScreen').then((m) => m.GeofencingScreen));
const HistoryScreen = lazyScreen(() => import('@/history/trips/HistoryScreen').then((m) => m.HistoryScreen));
/**
 * Receives only a number, `pageId`; the page's object arguments are held in memory and are not
 * part of the location.
 */
const PlainPageScreen = lazyScreen(() => import('./plainPages').then((m) => m.PlainPageScreen));
/**
 * `start` and `end` come from the query and arrive as `Date` objects; a location lacking either
 * one yields no arguments at all.
 */
const PeriodScreen = lazyScreen(() => import('@/history/playback/PeriodScreen').then((m) => m.PeriodScreen));
/**
 * Takes `deviceId` from the parent part of the path and `tripId` from its own, as in
 * "/history/5/trip/9".
 */
const TripScreen = lazyScreen(() => import('@/history/trips/TripScreen').then((m) => m.TripScreen));
/**
 * Used for the top-level "/device-pairing" and for "account/add-vehicle" inside the tabs, so it
 * can be shown with or without the tab shell around it.
 */
const DevicePairingScreen = lazyScreen(() => import('@/monitoring/pairing/DevicePairingScreen').then((m) => m.DevicePairingScreen));
const DeviceSettingsScreen = lazyScreen(() => import('@/monitoring/vehicles/DeviceSettingsScreen').then((m) => m.DeviceSettingsScreen));
const EditVehicleScreen = lazyScreen(() => import('@/monitoring/vehicles/EditVehicleScreen').then((m) => m.EditVehicleScreen));
const HomeScreen = lazyScreen(() => import('@/monitoring/home/HomeScreen').then((m) => m.HomeScreen));
const MonitoringScreen = lazyScreen(() => import('@/monitoring/map/MonitoringScreen').then((m) => m.MonitoringScreen));
const MoreScreen = lazyScreen(() => import('@/monitoring/home/MoreScreen').then((m) => m.MoreScreen));
const VehicleListScreen = lazyScreen(() => import('@/monitoring/vehicles/VehicleListScreen').then((m) => m.VehicleListScreen));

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
  PlainPageScreen,
};
