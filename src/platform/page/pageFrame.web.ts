/**
 * The browser page around the app: its title, and a page that never scrolls
 * sideways. Content wider than the screen (a menu drawn once off to the side
 * to be measured before it is placed) would otherwise widen the document; the
 * browser then lays the window out anew, which the toolkit takes as a
 * resize and answers by dismissing every open menu.
 */
export function frameThePage(title: string): void {
  document.title = title;
  for (const element of [document.documentElement, document.body]) element.style.overflowX = 'hidden';
}
