import { useEffect, useState, type ComponentType } from 'react';
import { LoadingPage } from '@/core/ui/LoadingPage';
import { debugLog } from '@/platform/logger/logger';
import { ScreenLoadFailedPage } from './ScreenLoadFailedPage';

/** How a screen's module is loaded: the module's import, resolving to the screen's component. */
export type ScreenLoader<C extends ComponentType<any>> = () => Promise<C>;

/** A screen's module, fetched at most once at a time; a failed fetch can be tried again. */
export interface ScreenModule<C extends ComponentType<any>> {
  /** The component once its module has arrived, else null. */
  readonly loaded: () => C | null;
  /** Fetches the module (joining a fetch under way). */
  readonly fetch: () => Promise<C>;
}

export function screenModule<C extends ComponentType<any>>(load: ScreenLoader<C>): ScreenModule<C> {
  let loading: Promise<C> | null = null;
  let loaded: C | null = null;
  return {
    loaded: () => loaded,
    fetch: () =>
      (loading ??= load().then(
        (component) => {
          loaded = component;
          return component;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      )),
  };
}

type Phase<P> = { readonly kind: 'shown'; readonly Screen: ComponentType<P> } | { readonly kind: 'loading' } | { readonly kind: 'failed'; readonly trying: boolean };

/**
 * The screen of a module that may not have arrived yet: the loading frame
 * while it is on its way, the failure page with "Try again" when it could
 * not be fetched. It waits with its own state, not by suspending: a page
 * suspended in the navigator's stack was sometimes shown again only at the
 * next unrelated update, seconds after its script had arrived.
 */
export function screenOnceLoaded<C extends ComponentType<any>>(module: ScreenModule<C>): C {
  function LoadedScreen(props: object) {
    const [phase, setPhase] = useState<Phase<object>>(() => {
      const Screen = module.loaded();
      return Screen ? { kind: 'shown', Screen } : { kind: 'loading' };
    });

    const fetchScreen = (live: () => boolean) => {
      module.fetch().then(
        (Screen) => {
          if (live()) setPhase({ kind: 'shown', Screen });
        },
        (error: unknown) => {
          debugLog(`a page's script did not load (${String(error)})`);
          if (live()) setPhase({ kind: 'failed', trying: false });
        },
      );
    };

    const waiting = phase.kind === 'loading';
    useEffect(() => {
      if (!waiting) return;
      let live = true;
      fetchScreen(() => live);
      return () => {
        live = false;
      };
    }, [waiting]);

    if (phase.kind === 'shown') return <phase.Screen {...props} />;
    if (phase.kind === 'loading') return <LoadingPage />;
    const retry = () => {
      setPhase({ kind: 'failed', trying: true });
      fetchScreen(() => true);
    };
    return <ScreenLoadFailedPage trying={phase.trying} onRetry={retry} />;
  }
  return LoadedScreen as unknown as C;
}
