/*
 * Checks the anchors made from headings, then runs the link check over a small set of documents
 * written to a temporary folder, where good and broken links stand side by side.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { brokenLinks, headingAnchor } from '../scripts/check_links';

describe('the documentation link check', () => {
  it.each([
    ['Two commands', 'two-commands'],
    ["Checked on Cloudflare's own runtime", 'checked-on-cloudflares-own-runtime'],
    ['The `npm start` server, HTTP/2', 'the-npm-start-server-http2'],
  ])('gives the heading %j the anchor GitHub gives it', (heading, anchor) => {
    expect(headingAnchor(heading)).toBe(anchor);
  });

  it('reports each missing file and missing anchor, with its line, and nothing else', () => {
    const root = mkdtempSync(join(tmpdir(), 'links-'));
    mkdirSync(join(root, 'docs'));
    // The repeated heading gets a numbered anchor: the two are `notes` and `notes-1`, so
    // `#notes-1` below is good and `#notes-2` is broken.
    writeFileSync(join(root, 'docs', 'page.md'), '# A page\n\n## Notes\n\n## Notes\n\n## The `npm start` server\n');
    writeFileSync(join(root, 'docs', 'picture.png'), '');
    const readme = join(root, 'README.md');
    // Each array element is one line of the file, so the expected `:4:` and `:5:` are the fourth
    // and fifth elements. Adding a line above them shifts those numbers.
    writeFileSync(
      readme,
      [
        '# Top',
        '[fine](docs/page.md) [fine](docs/page.md#notes-1) [fine](docs/page.md#the-npm-start-server) [fine](#top) ![fine](docs/picture.png)',
        '<img src="docs/picture.png"> [away](https://example.org/nowhere) `[code](nowhere.md)`',
        '[gone](docs/gone.md)',
        '[wrong anchor](docs/page.md#notes-2) <img src="docs/gone.png">',
        '```',
        '[fenced](nowhere.md)',
        '```',
      ].join('\n'),
    );
    // Cutting off the path leaves out the temporary folder's random name. Comparing whole arrays
    // also fails on an extra report, such as one for the web address, the code span or the fenced
    // link.
    expect(brokenLinks([readme]).map((report) => report.slice(readme.length))).toEqual([
      expect.stringMatching(/^:4: docs\/gone\.md: no file /),
      expect.stringMatching(/^:5: docs\/page\.md#notes-2: no heading with the anchor #notes-2 /),
      expect.stringMatching(/^:5: docs\/gone\.png: no file /),
    ]);
  });
});
