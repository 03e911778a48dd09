// A build's content floor: the build's four pages as the app shows them, every row of their
// lists in, in one static page made from the build's own index.html, switched by the
// `hidden` attribute with a few lines of script and no framework. It keeps what the first
// frame draws as built (the styles inline in the head, the fonts' preloads, the bar's
// markup and look) and none of the app's script: the fastest this content can be shown and
// switched, for the build to be measured against.
import { cp, mkdtemp, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The whole of the floor's script: a tap on the bar shows that tab's page and marks its item. */
const SWITCH_PAGES = `<script>
  {
    const items = [...document.querySelectorAll('nav button')];
    const pages = [...document.querySelector('main').children];
    items.forEach((item, position) =>
      item.addEventListener('click', () => {
        items.forEach((other, index) => {
          if (index === position) other.setAttribute('aria-current', 'page');
          else other.removeAttribute('aria-current');
          pages[index].hidden = index !== position;
        });
      }),
    );
  }
</script>`;

const TEMPLATE = /<template data-tab-page="\d+">[\s\S]*?<\/template>/g;
const MAIN = /<main\b([^>]*)>[\s\S]*?<\/main>/;
/** Out of the head: the app's manifest (the floor is no app to install), and its policy, whose hashes admit the app's own inline script and would refuse the floor's. */
const NOT_IN_THE_FLOOR = [/<meta http-equiv="Content-Security-Policy"[^>]*>/g, /<link rel="manifest"[^>]*>/g];

function one(html: string, pattern: RegExp, what: string): RegExpMatchArray {
  const found = html.match(new RegExp(pattern.source, 'g')) ?? [];
  if (found.length !== 1) throw new Error(`the build's index.html has ${found.length} ${what}, where the content floor needs one`);
  return html.match(pattern) as RegExpMatchArray;
}

/** The content floor's page, from the build's index.html and its four pages, whole, in bar order. */
export function contentFloorPage(built: string, pages: readonly string[]): string {
  const [, head] = one(built, /<head>([\s\S]*)<\/head>/, 'heads');
  const [, body] = one(built, /<body>([\s\S]*)<\/body>/, 'bodies');
  one(body, MAIN, 'main elements');
  const shown = pages
    // The wrapper gives each page the body's height, as the app's page would have standing in the body itself.
    .map((page, position) => `<div style="height:100%"${position === 0 ? '' : ' hidden'}>${page}</div>`)
    .join('');
  const floorHead = NOT_IN_THE_FLOOR.reduce((html, pattern) => html.replace(pattern, ''), head);
  const floorBody = body
    .replace(TEMPLATE, '')
    .replace(/<script(?: data-launch="[^"]*")?>[\s\S]*?<\/script>/g, '')
    .replace(MAIN, (_main, attributes: string) => `<main${attributes}>${shown}</main>`);
  // Any script of the app's left in would make the floor the app.
  if (/<script\b/.test(floorHead + floorBody)) throw new Error("the content floor still holds a script of the build's: is it written in a new way?");
  return built.replace(head, () => floorHead).replace(body, () => `${floorBody}${SWITCH_PAGES}\n`);
}

/** Every file of the site that a page asks for by its path: fonts, icons, images. */
function filesAskedFor(page: string): string[] {
  const paths = [...page.matchAll(/(?:href|src)="(\/[^"]+)"|url\(["']?(\/[^"')]+)["']?\)/g)].map(([, attribute, url]) => attribute ?? url);
  return [...new Set(paths)];
}

/**
 * Makes the content floor of the build in `buildDir`, of its four pages whole, in a folder
 * of its own, with the files it asks for copied from the build; returns the folder.
 */
export async function makeContentFloor(buildDir: string, pages: readonly string[]): Promise<string> {
  const page = contentFloorPage(await readFile(join(buildDir, 'index.html'), 'utf8'), pages);
  const dir = await mkdtemp(join(tmpdir(), 'kelvora-content-floor-'));
  await writeFile(join(dir, 'index.html'), page);
  for (const path of filesAskedFor(page)) {
    await cp(join(buildDir, path), join(dir, path)).catch((error: Error) => {
      throw new Error(`the content floor asks for ${path}, which ${buildDir}/ cannot give: ${error.message}`);
    });
  }
  return dir;
}
