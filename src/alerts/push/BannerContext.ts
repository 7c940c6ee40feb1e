import type { AppRouter } from '@/core/routing/routerProvider';
import type { ViewContext } from '@/core/routing/navigationHelpers';

/** What the tab shell hands its banners: the theme's colours, where it stands, and the router. */
export interface BannerContext {
  readonly colors: {
    readonly error: string;
    /** The error-container colour; the error colour is used where the theme has none. */
    readonly errorContainer?: string;
  };
  readonly view: ViewContext;
  readonly router: AppRouter;
}
