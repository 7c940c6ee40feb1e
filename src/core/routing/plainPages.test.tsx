/*
 * Checks the life of a plain page from push to close, against a router that only records what it
 * is asked. Nothing opens by itself: the test takes the page number from the pushed location and
 * renders the page's screen with it. The push and the screen must share one store, since the
 * page's content is held per store.
 */
import { render } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { Text } from 'react-native';
import { createContainer } from '@/core/state/provider';
import { isPlainPageOpen, PlainPageScreen, pushPlainPage } from './plainPages';
import { routerProvider, type AppRouter } from './routerProvider';

function setUp() {
  const store = createContainer();
  const pushed: string[] = [];
  const router: AppRouter = { go: jest.fn(), push: (location) => pushed.push(location), pop: jest.fn(), redirect: jest.fn() };
  store.set(routerProvider, router);
  const context = { matchedLocation: () => '/more/settings/billing', isCurrentRoute: () => true };
  return { store, pushed, router, context };
}

describe('plain pages', () => {
  it('pushes onto the current tab and lets one page of a kind open at a time, until it closes', () => {
    const { store, pushed, context } = setUp();
    const page = { single: 'checkout', render: () => <Text>Checkout</Text> };
    expect(pushPlainPage(store, context, page)).toBe(true);
    // The kind is taken at the push, so the second call is refused even though no screen has been
    // rendered yet.
    expect(pushPlainPage(store, context, page)).toBe(false);
    expect(pushed).toHaveLength(1);
    expect(pushed[0]).toMatch(/^\/more\/page\/\d+$/);

    // Numbers come from one counter shared by the whole module, so the test reads the number
    // instead of assuming it.
    const pageId = Number(pushed[0].split('/').pop());
    const shown = render(
      <Provider store={store}>
        <PlainPageScreen pageId={pageId} />
      </Provider>,
    );
    expect(shown.getByText('Checkout')).toBeTruthy();
    expect(isPlainPageOpen(store, 'checkout')).toBe(true);
    // Unmounting runs the effect's cleanup, which frees the kind for another push.
    shown.unmount();
    expect(isPlainPageOpen(store, 'checkout')).toBe(false);
    expect(pushPlainPage(store, context, page)).toBe(true);
  });

  it('goes back from a page whose content is gone (opened again after a reload)', () => {
    const { store, router } = setUp();
    render(
      <Provider store={store}>
        <PlainPageScreen pageId={999} />
      </Provider>,
    );
    expect(router.pop).toHaveBeenCalledTimes(1);
  });
});
