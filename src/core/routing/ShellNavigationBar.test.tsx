import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { lightTheme } from '@/core/app/buildAppTheme';
import { shellDestinations, ShellNavigationBar } from './ShellNavigationBar';

/** Whether the tab draws the icon of that name. */
function draws(tab: ReturnType<typeof screen.getByRole>, icon: string): boolean {
  return tab.findAll((node) => node.props.name === icon).length > 0;
}

describe('ShellNavigationBar', () => {
  it.each(shellDestinations.map((d, index) => [d.title, index, d] as const))(
    'draws %s with an outlined icon, filled while it is the selected tab',
    (_title, index, destination) => {
      expect(destination.icon).toBe(`${destination.selectedIcon}-outline`);
      const chosen = jest.fn();
      const { rerender } = render(
        <PaperProvider theme={lightTheme}>
          <ShellNavigationBar selectedIndex={(index + 1) % 4} onDestinationSelected={chosen} bottomInset={0} />
        </PaperProvider>,
      );
      const tab = () => screen.getByRole('tab', { name: new RegExp(`^${destination.title}`) });
      expect(draws(tab(), destination.icon)).toBe(true);
      rerender(
        <PaperProvider theme={lightTheme}>
          <ShellNavigationBar selectedIndex={index} onDestinationSelected={chosen} bottomInset={0} />
        </PaperProvider>,
      );
      expect(tab().props.accessibilityState).toMatchObject({ selected: true });
      expect(draws(tab(), destination.selectedIcon)).toBe(true);
      expect(draws(tab(), destination.icon)).toBe(false);
      fireEvent.press(tab());
      expect(chosen).toHaveBeenCalledWith(index);
    },
  );
});
