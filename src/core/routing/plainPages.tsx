import { useStore } from 'jotai';
import { useEffect, type ReactNode } from 'react';
import { perStore, type Store } from '@/core/state/provider';
import { currentTabRoot, type ViewContext } from './navigationHelpers';
import { routerProvider } from './routerProvider';

/**
 * A page opened with object arguments (a plan, a purpose) rather than a
 * location of its own. It is pushed as a real page of the current tab's
 * stack ("/home/page/3"), so it counts as the visible page, the page below
 * it stays covered, and the browser's back and the phone's back close it;
 * its content is held here in memory under the page's number.
 */
export interface PlainPage {
  readonly render: () => ReactNode;
  /** A kind of which only one page may be open (or opening) at a time. */
  readonly single?: string;
}

const registry = perStore(() => ({ pages: new Map<number, PlainPage>(), open: new Set<string>() }));
let nextPageId = 1;

/**
 * Pushes the page over the current tab. A page of a `single` kind that is
 * already open, or on its way, is not pushed again: false.
 */
export function pushPlainPage(store: Store, context: ViewContext, page: PlainPage): boolean {
  const { pages, open } = registry(store);
  if (page.single !== undefined) {
    if (open.has(page.single)) return false;
    open.add(page.single);
  }
  const id = nextPageId++;
  pages.set(id, page);
  store.get(routerProvider).push(`${currentTabRoot(context)}/page/${id}`);
  return true;
}

/** Whether a page of the kind is open or opening. */
export function isPlainPageOpen(store: Store, single: string): boolean {
  return registry(store).open.has(single);
}

/** The route's screen: the page held under its number, released when it closes. */
export function PlainPageScreen({ pageId }: { pageId: number }) {
  const store = useStore();
  const entry = registry(store).pages.get(pageId);
  useEffect(() => {
    const { pages, open } = registry(store);
    if (!entry) {
      // opened again after a reload: the arguments are gone, so the page goes back
      store.get(routerProvider).pop();
      return;
    }
    return () => {
      pages.delete(pageId);
      if (entry.single !== undefined) open.delete(entry.single);
    };
  }, [store, entry, pageId]);
  return entry ? <>{entry.render()}</> : null;
}
