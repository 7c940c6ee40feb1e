/*
 * Tests the phone's and the browser's lazyScreen against the same small component. The phone's
 * starts its import when the screen is created; the browser's waits until the screen is shown or
 * prefetchScreens runs, and meanwhile shows its own loading frame, or a retry page after a
 * failure. The tests supply the loaders and decide when and how they settle, so each state can be
 * checked before the next one begins.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Suspense, type ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { lightTheme } from '@/core/app/buildAppTheme';
// the phone's and the browser's module side by side (the lint resolver sees both as the browser's)
// eslint-disable-next-line import/no-duplicates
import { lazyScreen as phoneLazyScreen } from './lazyScreen';
// eslint-disable-next-line import/no-duplicates
import { lazyScreen as browserLazyScreen, prefetchScreens } from './lazyScreen.web';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/**
 * The fallback text is a detector: if it appears, the screen suspended outwards instead of
 * handling the wait itself.
 */
function show(Screen: ComponentType<{ name: string }>) {
  return render(
    <PaperProvider theme={lightTheme}>
      <Suspense fallback={<Text>suspended</Text>}>
        <Screen name="Ada" />
      </Suspense>
    </PaperProvider>,
  );
}

const loadingFrame = () => screen.queryByTestId('loading-page');

/**
 * An empty async act lets promise callbacks that are already due run, with the React updates they
 * cause.
 */
const settle = () => act(async () => {});

describe('lazyScreen on the phone', () => {
  it('imports the module at once and renders the screen without a loading frame', async () => {
    const load = jest.fn(() => Promise.resolve(Greeting));
    const Screen = phoneLazyScreen(load);
    expect(load).toHaveBeenCalledTimes(1);
    await settle();
    // a screen that suspended would show the fallback until a later tick
    show(Screen);
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    expect(loadingFrame()).toBeNull();
  });
});

describe('lazyScreen in the browser', () => {
  it('fetches the script when first shown, once, also with a prefetch under way', async () => {
    // Replaced by the promise's own resolver once load runs; until then calling it does nothing.
    let resolve: (component: typeof Greeting) => void = () => {};
    const load = jest.fn(() => new Promise<typeof Greeting>((r) => (resolve = r)));
    const Screen = browserLazyScreen(load);
    expect(load).not.toHaveBeenCalled();
    show(Screen);
    prefetchScreens();
    // the page waits in its own loading frame: a page suspended in the
    // navigator's stack was not always shown again when its script came
    expect(loadingFrame()).toBeTruthy();
    expect(screen.queryByText('suspended')).toBeNull();
    await act(async () => resolve(Greeting));
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('renders a screen fetched ahead without a loading frame', async () => {
    const Screen = browserLazyScreen(() => Promise.resolve(Greeting));
    // It takes no screens as arguments, so the lazy screen has to be created before this call to
    // be fetched ahead.
    prefetchScreens();
    await settle();
    show(Screen);
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    expect(loadingFrame()).toBeNull();
  });

  it('offers to try again when the script cannot be fetched, and shows the screen once it is', async () => {
    // Two failures and then success: the first showing fails, the first retry fails and has to
    // offer the button again, and the second retry loads the screen, three calls in all.
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('still offline'))
      .mockResolvedValue(Greeting);
    show(browserLazyScreen(load));
    await settle();
    expect(screen.getByText('This page could not be loaded. Check your internet connection.')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(screen.getByText('Try again')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
  });
});
