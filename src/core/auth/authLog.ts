import { debugLog } from '@/platform/logger/logger';

/** One debug line of the sign-in screen. Never pass it a password or a code. */
export function authLog(message: string): void {
  debugLog(`[AuthScreen] ${message}`);
}
