import { expect, test } from '@playwright/test';
import { failingAudits, runLighthouse } from '../scripts/lighthouse';

// The categories whose audits come out the same on every machine; performance depends on
// the machine's load and stays in the benchmark (npm run bench, npm run audit).
const CATEGORIES = ['accessibility', 'best-practices', 'seo'];

test('Lighthouse finds nothing to fault but the brand colours\' contrast', async ({ baseURL }) => {
  test.setTimeout(120_000);
  const { result } = await runLighthouse(`${baseURL}/`, CATEGORIES);

  const failing = Object.fromEntries(CATEGORIES.map((id) => [id, failingAudits(result, id).map((audit) => audit.id)]));
  expect(failing).toEqual({ accessibility: ['color-contrast'], 'best-practices': [], seo: [] });
  expect(result.categories['best-practices'].score).toBe(1);
  expect(result.categories.seo.score).toBe(1);

  // White on Purple A200 in the top bar's title, and Purple A200 on white in the selected
  // item's label, at about 3.3:1: the two known limits, and nothing else.
  const contrast = result.audits['color-contrast'].details;
  if (contrast?.type !== 'table') throw new Error('the contrast audit lists no elements');
  const pairs = contrast.items.map(({ node }) => {
    const { nodeLabel, explanation } = node as { nodeLabel?: string; explanation?: string };
    const [, foreground, background] = /foreground color: (#\w+), background color: (#\w+)/.exec(explanation ?? '') ?? [];
    return `${nodeLabel}: ${foreground} on ${background}`;
  });
  expect(pairs.sort()).toEqual(['Home: #e040fb on #ffffff', 'Kelvora: #ffffff on #e040fb']);
});
