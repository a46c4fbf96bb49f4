import type { Page } from '@playwright/test';

/** In the page: taps a link to `href` on the screen on top, as a reader's link would be tapped. */
export function tapLink(href: string): void {
  const link = document.createElement('a');
  link.href = href;
  document.querySelector('#app .view-main > .page:last-of-type .page-content')?.append(link);
  link.click();
  link.remove();
}

/** Enters a route the way a link in the app does: the shell takes the tap. */
export async function enter(page: Page, route: string): Promise<void> {
  await page.evaluate(tapLink, route);
}
