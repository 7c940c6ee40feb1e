import type { RefObject } from 'react';

/**
 * Keeps the browser's own drag-and-drop (of selected text) out of a view whose
 * drags the app handles. The phone has no such drag: nothing to do.
 */
export function useNoNativeDrag(_ref: RefObject<unknown>): void {}
