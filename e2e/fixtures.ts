import { expect, test as base, type Page } from '@playwright/test';
import { TABS } from '../app/home_screen';

export { expect };
export { TABS };

/**
 * Every browser test runs under these watches: the app logs nothing, throws nothing and
 * sends no request outside its own origin. A test that breaks one fails with the reason.
 */
export const test = base.extend<{ watches: void }>({
  watches: [
    async ({ page, baseURL }, use) => {
      const problems: string[] = [];
      const origin = new URL(baseURL!).origin;
      page.on('console', (message) => {
        if (message.type() === 'error' || message.type() === 'warning') {
          problems.push(`console ${message.type()}: ${message.text()}`);
        }
      });
      page.on('pageerror', (error) => problems.push(`uncaught: ${error.message}`));
      page.context().on('request', (request) => {
        const url = new URL(request.url());
        if (url.protocol.startsWith('http') && url.origin !== origin) {
          problems.push(`request to another origin: ${request.url()}`);
        }
      });
      await use();
      expect(problems).toEqual([]);
    },
    { auto: true },
  ],
});

/** The home screen's parts, found the way a user (or a screen reader) finds them. */
export function homeScreen(page: Page) {
  const bar = page.getByRole('navigation');
  return {
    topBar: page.getByRole('banner'),
    title: page.getByRole('heading', { level: 1 }),
    body: page.getByRole('main'),
    bar,
    items: bar.getByRole('button'),
    item: (label: string) => bar.getByRole('button', { name: label, exact: true }),
    selectedItem: bar.locator('[aria-current="page"]'),
  };
}

/**
 * Opens the app. By the load event the app's script has run and handed the page to React,
 * which hydrates any item tapped from then on before handling the tap.
 */
export async function openApp(page: Page) {
  await page.goto('/');
  return homeScreen(page);
}

/** Expects the screen a user sees with the tab at `position` selected. */
export async function expectShowing(page: Page, position: number) {
  const screen = homeScreen(page);
  await expect(screen.title).toHaveText('Kelvora');
  await expect(screen.body).toHaveText(TABS[position].pageText);
  await expect(screen.selectedItem).toHaveCount(1);
  await expect(screen.selectedItem).toHaveAccessibleName(TABS[position].label);
}
