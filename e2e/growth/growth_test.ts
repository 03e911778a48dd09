import { test as appTest, type EngineSession } from '../engine_session';
import { serveGrowthBuild } from './growth_build';

/** The browser tests of the growth build: the app's own, on the growth build served as `npm start` serves the app. */
export const test = appTest.extend<object, { growthOrigin: string }>({
  growthOrigin: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, runTests) => {
      const build = await serveGrowthBuild();
      await runTests(build.origin);
      await build.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ growthOrigin }, runTest) => runTest(growthOrigin),
});

/** The page the body shows: the one of its children that is rendered. */
export const SHOWN_PAGE = 'main > :not([style*="display: none"])';

/** Clicks a button of the page by its text, as a tap on it would. */
export const press = (session: EngineSession, text: string) =>
  session.run((text) => {
    const button = [...document.querySelectorAll('main button, [role="dialog"] button')].find((each) => each.textContent === text);
    if (!(button instanceof HTMLElement)) throw new Error(`no button ${text} on the screen`);
    button.click();
  }, text);

/** Whether the body holds exactly the page the build rendered for the tab at `position`. */
export const showsBuiltPage = (session: EngineSession, position: number) =>
  session.run((position) => {
    const built = document.querySelector(`template[data-tab-page="${position}"]`)?.innerHTML;
    return !!built && document.querySelector('main')?.innerHTML === built;
  }, position);
