import { createContext } from 'react';

/**
 * False while the tab shell holds the signed-in user on its spinner: the
 * pages of the tabs then stay empty (nothing of them mounts). True outside
 * the shell.
 */
export const ShellReadyContext = createContext(true);
