import { parse, serialize, type DefaultTreeAdapterTypes } from 'parse5';
import { classes } from '../../app/home_screen_styles';
import { KEPT_DISPLAYED } from '../../app/pages/kept_displayed';
import { test as appTest, type EngineSession } from '../engine_session';
import { BUILDS } from '../../bench/builds';
import { LOCAL_SERVICE } from '../service/local_service_origin';
import { localServiceFor, type LocalService } from '../service/service_control';
import { serveTestBuild, type TestBuild } from './growth_build';

/**
 * The app's own browser tests, on `build` served as `npm start` serves the app, its pages
 * asking the local service; `service` is that service as the test's pages meet it.
 */
export const testOn = (build: TestBuild) =>
  appTest.extend<{ service: LocalService }, { buildOrigin: string }>({
    serviceOrigin: LOCAL_SERVICE.api,
    service: async ({ site }, runTest) => runTest(localServiceFor(site.origin)),
    buildOrigin: [
      // eslint-disable-next-line no-empty-pattern
      async ({}, runTests) => {
        const served = await serveTestBuild(build);
        await runTests(served.origin);
        await served.close();
      },
      { scope: 'worker' },
    ],
    baseURL: async ({ buildOrigin }, runTest) => runTest(buildOrigin),
  });

/** The browser tests of the growth build. */
export const test = testOn(BUILDS.growth);

/**
 * The page the body shows: the page in the holder that is not hidden, as the build rendered
 * it until the app has taken it over, then the app's own.
 */
export const SHOWN_PAGE = `main > .${classes.pageHolder}:not([hidden]) > ${KEPT_DISPLAYED} > *`;

/** The body's elements but the pages' holders, which draw nothing of their own: what a picture of the body is made of. */
export const IN_BODY = `main *:not(.${classes.pageHolder})`;

/** Clicks a button of the page by its text, as a tap on it would. */
export const press = (session: EngineSession, text: string) =>
  session.run((text) => {
    const button = [...document.querySelectorAll('main button, [role="dialog"] button')].find((each) => each.textContent === text);
    if (!(button instanceof HTMLElement)) throw new Error(`no button ${text} on the screen`);
    button.click();
  }, text);

/** The inner markup of the body's holder at `position` in a page's HTML, as a browser parses and writes it. */
function servedHolder(html: string, position: number): string | undefined {
  const elements = (node: DefaultTreeAdapterTypes.ParentNode): DefaultTreeAdapterTypes.Element[] =>
    node.childNodes.filter((child): child is DefaultTreeAdapterTypes.Element => 'tagName' in child);
  const find = (node: DefaultTreeAdapterTypes.ParentNode): DefaultTreeAdapterTypes.Element | undefined => {
    for (const child of elements(node)) {
      const found = child.tagName === 'main' ? child : find(child);
      if (found) return found;
    }
  };
  const main = find(parse(html));
  const holder = main && elements(main)[position];
  return holder && serialize(holder);
}

/** Whether the body shows the tab at `position`, its page exactly as the build served it. */
export async function showsBuiltPage(session: EngineSession, position: number) {
  const { served, shown } = await session.run(
    async (position) => {
      const holder = document.querySelectorAll('main > *')[position];
      return {
        served: await (await fetch(location.href)).text(),
        shown: holder && holder === document.querySelector('main > :not([hidden])') ? holder.innerHTML : null,
      };
    },
    position,
  );
  return shown !== null && shown === servedHolder(served, position);
}

/** Clicks a chip of the shown page by its label, as a tap on it would. */
export const chooseChip = (session: EngineSession, label: string) =>
  session.run(
    ({ label, shown }) => {
      const chip = [...document.querySelectorAll(`${shown} [role="button"]`)].find((each) => each.textContent === label);
      if (!(chip instanceof HTMLElement)) throw new Error(`no chip ${label} on the shown page`);
      chip.click();
    },
    { label, shown: SHOWN_PAGE },
  );
