/** What the platform reports of the installed app. */
export interface AppInfo {
  readonly appName: string;
  readonly version: string;
  readonly buildNumber: string;
}

/** The app-information facility; fails when the platform cannot say. */
export type AppInfoSource = () => Promise<AppInfo>;
