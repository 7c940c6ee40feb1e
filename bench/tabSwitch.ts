/*
 * Times a tab change from inside the browser page, so the figure leaves out the round trip between
 * Playwright and the page.
 */
import type { Page } from 'playwright-core';

/** Clicks a tab inside the page and measures until the new location has painted (two frames later). */
export async function switchTab(page: Page, label: string, path: string): Promise<number> {
  return page.evaluate(
    ([tabLabel, tabPath]) =>
      new Promise<number>((resolve, reject) => {
        const tab = [...document.querySelectorAll('[role="tab"]')].find((t) => t.getAttribute('aria-label') === tabLabel);
        if (!tab) {
          reject(new Error(`no tab ${tabLabel}`));
          return;
        }
        const t0 = performance.now();
        (tab as HTMLElement).click();
        const check = () => {
          if (location.pathname === tabPath) {
            // The path can change before the screen does: the first callback still runs ahead of a
            // paint, the second only after it, so the time includes that paint.
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - t0)));
          } else if (performance.now() - t0 > 10_000) {
            reject(new Error(`${tabPath} not reached`));
          } else {
            requestAnimationFrame(check);
          }
        };
        requestAnimationFrame(check);
      }),
    [label, path] as const,
  );
}
