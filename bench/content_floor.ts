// A build's content floor: the build's four pages as the app shows them, every row of their
// lists in, in one static page made from the build's own index.html, switched by the
// `hidden` attribute with a few lines of script and no framework. It keeps what the first
// frame draws as built (the styles inline in the head, the fonts' preloads, the bar's
// markup and look) and none of the app's script: the fastest this content can be shown and
// switched, for the build to be measured against. A page fed by the service shows what the
// build renders while it waits, and, when its tab is first shown, asks the service with a
// plain `fetch` and writes the answer's rows in, made from the build's own row markup.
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

/** A page of the floor's fed by the service: the Search page, whose rows come from its first search. */
export interface FloorSearch {
  /** The page's tab, by its position in the bar. */
  readonly tab: number;
  /** The request the app's Search page makes first: everything near the user, nothing typed, no chip chosen. */
  readonly url: string;
  /** A result row of each cuisine (`''`, any other), its fields marked as FIELD_MARK marks them. */
  readonly rows: Readonly<Record<string, string>>;
  /** The element the list holds each step of its rows in, empty, and how many rows a step holds. */
  readonly step: string;
  readonly stepRows: number;
  /** Every style the rows use, by its Emotion id. */
  readonly styles: Readonly<Record<string, string>>;
}

/** Marks a field of the restaurant in a row's markup: `\uE000name\uE000` (bench/floor_rows.tsx). */
export const FIELD_MARK = '\uE000';

/**
 * The whole of the Search page's script: on the tab's first showing, the same request as
 * the app's, and its rows written into the page's list in place of the rows standing in,
 * each a row of the build's own markup with the restaurant's fields put in as text.
 */
const fillSearch = ({ tab, url, stepRows }: FloorSearch) => `<script>
  {
    const list = document.querySelector('main').children[${tab}].querySelector('ul');
    const rows = new Map([...document.querySelectorAll('template[data-row]')].map((row) => [row.dataset.row, row.content.firstElementChild]));
    const step = document.querySelector('template[data-step]').content.firstElementChild;
    // A field's mark, FIELD_MARK on either side of its name.
    const field = /\\uE000(\\w+)\\uE000/g;
    const filled = (restaurant, position, count) => {
      const row = (rows.get(restaurant.cuisine) ?? rows.get('')).cloneNode(true);
      const put = (text) => text.replace(field, (_, name) => String(restaurant[name]));
      const walker = document.createTreeWalker(row, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let node = row; node; node = walker.nextNode()) {
        if (node.nodeType === Node.TEXT_NODE) node.data = put(node.data);
        else for (const attribute of node.attributes) attribute.value = put(attribute.value);
      }
      row.setAttribute('aria-posinset', String(position));
      row.setAttribute('aria-setsize', String(count));
      return row;
    };
    document.querySelectorAll('nav button')[${tab}].addEventListener(
      'click',
      async () => {
        const response = await fetch(${JSON.stringify(url)}, { headers: { Accept: 'application/json' } });
        const { restaurants } = await response.json();
        const steps = [];
        restaurants.forEach((restaurant, index) => {
          if (index % ${stepRows} === 0) steps.push(step.cloneNode());
          steps.at(-1).append(filled(restaurant, index + 1, restaurants.length));
        });
        list.replaceChildren(...steps);
      },
      { once: true },
    );
  }
</script>`;

const attributeText = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The Search page's row templates, and the styles of theirs that `head` lacks; `page` is the Search page, whole. */
function searchParts(search: FloorSearch, head: string, page: string): { templates: string; styles: string } {
  const lists = page.match(/<ul\b/g)?.length ?? 0;
  if (lists !== 1) throw new Error(`the Search page has ${lists} lists, where the content floor fills one`);
  // Those the page's render writes beside its rows standing in go with them: only the head's stay.
  const sheets = [...head.matchAll(/data-emotion="(\S+) ([^"]*)"/g)].filter(([, key]) => !key.endsWith('-global'));
  const had = new Set(sheets.flatMap(([, , ids]) => ids.split(' ')));
  const key = sheets[0]?.[1] ?? 'css';
  const missing = Object.entries(search.styles).filter(([id]) => !had.has(id));
  const styles = missing.length === 0 ? '' : `<style data-emotion="${key} ${missing.map(([id]) => id).join(' ')}">${missing.map(([, css]) => css).join('')}</style>`;
  const templates = [
    ...Object.entries(search.rows).map(([cuisine, row]) => `<template data-row="${attributeText(cuisine)}">${row}</template>`),
    `<template data-step>${search.step}</template>`,
  ].join('');
  return { templates, styles };
}

const MAIN = /<main\b([^>]*)>[\s\S]*?<\/main>/;
/** Out of the head: the app's manifest (the floor is no app to install), and its policy, whose hashes admit the app's own inline script and would refuse the floor's. */
const NOT_IN_THE_FLOOR = [/<meta http-equiv="Content-Security-Policy"[^>]*>/g, /<link rel="manifest"[^>]*>/g];

function one(html: string, pattern: RegExp, what: string): RegExpMatchArray {
  const found = html.match(new RegExp(pattern.source, 'g')) ?? [];
  if (found.length !== 1) throw new Error(`the build's index.html has ${found.length} ${what}, where the content floor needs one`);
  return html.match(pattern) as RegExpMatchArray;
}

/**
 * The content floor's page, from the build's index.html and its four pages, whole, in bar
 * order, and, for a build whose Search page the service feeds, its rows' markup and request.
 */
export function contentFloorPage(built: string, pages: readonly string[], search?: FloorSearch): string {
  const [, head] = one(built, /<head>([\s\S]*)<\/head>/, 'heads');
  const [, body] = one(built, /<body>([\s\S]*)<\/body>/, 'bodies');
  one(body, MAIN, 'main elements');
  const shown = pages
    // The wrapper gives each page the body's height, as the app's page would have standing in the body itself.
    .map((page, position) => `<div style="height:100%"${position === 0 ? '' : ' hidden'}>${page}</div>`)
    .join('');
  const fed = search && searchParts(search, head, pages[search.tab]);
  const floorHead = NOT_IN_THE_FLOOR.reduce((html, pattern) => html.replace(pattern, ''), head) + (fed?.styles ?? '');
  const floorBody = body
    .replace(/<script(?: data-launch="[^"]*")?>[\s\S]*?<\/script>/g, '')
    .replace(MAIN, (_main, attributes: string) => `<main${attributes}>${shown}</main>`);
  // Any script of the app's left in would make the floor the app.
  if (/<script\b/.test(floorHead + floorBody)) throw new Error("the content floor still holds a script of the build's: is it written in a new way?");
  const scripts = search && fed ? `${fed.templates}${SWITCH_PAGES}\n${fillSearch(search)}\n` : `${SWITCH_PAGES}\n`;
  return built.replace(head, () => floorHead).replace(body, () => `${floorBody}${scripts}`);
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
export async function makeContentFloor(buildDir: string, pages: readonly string[], search?: FloorSearch): Promise<string> {
  const page = contentFloorPage(await readFile(join(buildDir, 'index.html'), 'utf8'), pages, search);
  const dir = await mkdtemp(join(tmpdir(), 'kelvora-content-floor-'));
  await writeFile(join(dir, 'index.html'), page);
  for (const path of filesAskedFor(page)) {
    await cp(join(buildDir, path), join(dir, path)).catch((error: Error) => {
      throw new Error(`the content floor asks for ${path}, which ${buildDir}/ cannot give: ${error.message}`);
    });
  }
  return dir;
}
