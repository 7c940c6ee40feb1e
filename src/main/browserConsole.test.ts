// the browser's module (the phone's is empty)
import { quietBrowserConsole } from './browserConsole.web';

describe('the browser console', () => {
  it("drops the renderer's one native-driver fallback line and passes every other warning", () => {
    const seen: unknown[][] = [];
    // A stand-alone target records the arguments of each call that gets through, so the real
    // console is left alone.
    const target = { warn: (...args: unknown[]) => void seen.push(args) };
    // This replaces target.warn in place, so the calls below go through the filter.
    quietBrowserConsole(target);
    target.warn('Animated: `useNativeDriver` is not supported because the native animated module is missing. Falling back to JS-based animation.');
    // It shares the opening words with the dropped line but not the whole pattern, so it must
    // pass.
    target.warn('Animated: `useNativeDriver` was not specified.');
    target.warn('validateDOMNesting: <button> cannot appear as a descendant of <button>', 'in Pressable');
    expect(seen).toEqual([
      ['Animated: `useNativeDriver` was not specified.'],
      ['validateDOMNesting: <button> cannot appear as a descendant of <button>', 'in Pressable'],
    ]);
  });
});
