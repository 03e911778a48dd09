// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { Tab } from '../app/home_screen';

// A page that throws as the build renders it: the Search page, say, reading the browser
// during its render.
vi.mock('../app/pages/tab_page', () => ({
  TabPage: ({ tab }: { tab: Tab }) => {
    if (tab.label === 'Search') throw new Error('window is not defined');
    return <div>{tab.pageText}</div>;
  },
}));

describe('the first frame', () => {
  it('fails the build on a page that throws as it renders, and names the page', async () => {
    const { renderFirstFrame } = await import('../app/first_frame/prerender');
    const failure = renderFirstFrame();
    await expect(failure).rejects.toThrow('the Search page fails as the build renders it');
    await expect(failure).rejects.toMatchObject({ cause: new Error('window is not defined') });
  });
});
