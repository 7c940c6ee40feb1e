/** On the phone the toolkit's animations run on the native driver: nothing to change. */
export function quietBrowserConsole(): void {}
