// What only Playwright's page can do, for the tests of Chromium alone (DevTools, axe,
// the keyboard, the phone's touch emulation): reached through the window of
// e2e/engine_session.ts, which every browser test opens.
import type { Page } from '@playwright/test';
import { TABS } from '../app/home_screen';
import type { EngineSession } from './engine_session';

/** Playwright's page behind the window. */
export function pageOf(session: EngineSession): Page {
  if (!session.page) throw new Error('this test drives Playwright\'s page, which its engine\'s window has not');
  return session.page;
}

/** The home screen's parts, found the way a user (or a screen reader) finds them. */
export function homeScreen(session: EngineSession) {
  const page = pageOf(session);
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
 * Holds an item pressed, as a finger held on it would (the browser's own pressed state,
 * set through DevTools: an emulated touch that stays down never sets it), and returns a
 * function that lets go.
 */
export async function holdPressed(session: EngineSession, label: string) {
  const page = pageOf(session);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument');
  const position = TABS.findIndex((tab) => tab.label === label);
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: `nav button:nth-of-type(${position + 1})` });
  await cdp.send('CSS.forcePseudoState', { nodeId, forcedPseudoClasses: ['active'] });
  return () => cdp.send('CSS.forcePseudoState', { nodeId, forcedPseudoClasses: [] });
}

/**
 * Whether the browser holds a new version of the app's service worker waiting, read through
 * DevTools from the window's own page, which is no client of the app: a page of the app
 * that asked would itself be a client, and a client keeps the version it started with.
 */
export async function workerWaiting(session: EngineSession): Promise<() => boolean> {
  const page = pageOf(session);
  const devTools = await page.context().newCDPSession(page);
  const statuses = new Map<string, string>();
  devTools.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
    for (const { versionId, status } of versions) statuses.set(versionId, status);
  });
  await devTools.send('ServiceWorker.enable');
  return () => [...statuses.values()].includes('installed');
}
