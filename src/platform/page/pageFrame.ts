/**
 * The page around the app. On a phone the app is the whole screen and has
 * no page to set up.
 */
export function frameThePage(_title: string): void {}
