import { useEffect, type RefObject } from 'react';

/**
 * Keeps the browser's own drag-and-drop (of selected text, say in a field the
 * drag starts on) out of a view whose drags the app handles: the browser's
 * drag start would otherwise end the app's drag half-way.
 */
export function useNoNativeDrag(ref: RefObject<unknown>): void {
  useEffect(() => {
    const node = ref.current;
    if (!(node instanceof HTMLElement)) return undefined;
    const stop = (event: DragEvent) => {
      event.preventDefault();
      event.stopPropagation();
    };
    node.addEventListener('dragstart', stop);
    return () => node.removeEventListener('dragstart', stop);
  }, [ref]);
}
