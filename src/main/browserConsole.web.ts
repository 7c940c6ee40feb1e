/**
 * The UI toolkit asks for the native animation driver (its spinner, its
 * inputs), which a browser does not have; the web renderer then falls back to
 * script animation, as the browser build wants, and says so once as a
 * warning. That one line is dropped so the console shows only what needs
 * attention; every other warning passes.
 */
const nativeDriverFallback = /^Animated: `useNativeDriver` is not supported because the native animated module is missing/;

export function quietBrowserConsole(target: Pick<Console, 'warn'> = console): void {
  const warn = target.warn.bind(target);
  target.warn = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && nativeDriverFallback.test(args[0])) return;
    warn(...args);
  };
}
