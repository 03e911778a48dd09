/*
 * Checks the static page that contentFloorPage makes from a build's HTML: the app's look and its
 * tabs, without the app's own code. Each test builds that page from a small sample build, puts it
 * into the test's document with its scripts running, and taps the tabs as a user would. The first
 * group gives the pages whole; the second leaves Search waiting for rows, which the page asks of a
 * local HTTP server that notes each request. That server must be listening before the page is
 * made, as its port goes into the URL.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { screen, within } from '@testing-library/dom';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentFloorPage, FIELD_MARK, type FloorSearch } from '../bench/content_floor';

// A build's index.html as the first-frame plugin writes it, cut down to what the content
// floor works from: the head's policy and styles; every page in the body, in its holder, the
// later ones hidden, a long list at its first screenful; and the early-taps script, which
// names the app's modules. The floor's pages are given whole, as the app shows them once every row is in.
const tab = (label: string, current = false) => `<button type="button"${current ? ' aria-current="page"' : ''}><span>${label}</span></button>`;
/**
 * The holders in main and the buttons in nav stand in the same order, Home, Search, Camera,
 * Profile, and a page is tied to its tab by that position. The policy, the manifest link and the
 * inline script are here so that a test can show them gone from the floor.
 */
const BUILT = `<!doctype html>
<html lang="en-US">
  <head>
    <meta http-equiv="Content-Security-Policy" content="script-src 'self'">
    <title>Food Delivery</title><link rel="preload" href="/assets/roboto.woff2" as="font" type="font/woff2" crossorigin>
    <style>@font-face{font-family:Roboto;src:url(/assets/roboto.woff2)format("woff2")}</style>
    <link rel="manifest" href="/manifest.webmanifest">
  </head>
  <body>
    <div id="root"><header><h1>Kelvora</h1></header><main class="HomeScreen-body"><div><!--$--><p>Today's special</p><!--/$--></div><div hidden=""><!--$--><ul aria-label="Nearby restaurants"><li>Forno Nuovo</li></ul><!--/$--></div><div hidden=""><!--$--><p>Take a picture of a menu.</p><!--/$--></div><div hidden=""><!--$--><ul aria-label="Your account"><li>Addresses</li></ul><!--/$--></div></main><nav aria-label="Tabs">${tab('Home', true)}${tab('Search')}${tab('Camera')}${tab('Profile')}</nav></div>
    <script data-launch="/assets/index.js /assets/runtime.js">window.earlyTaps = {};</script>
  </body>
</html>`;

/**
 * In the order of the tabs. Nakama Ramen is in no page of the build, so seeing it proves that the
 * whole page took the place of the served one.
 */
const WHOLE_PAGES = [
  "<p>Today's special</p>",
  '<ul aria-label="Nearby restaurants"><li>Forno Nuovo</li><li>Nakama Ramen</li></ul>',
  '<p>Take a picture of a menu.</p>',
  '<ul aria-label="Your account"><li>Addresses</li></ul>',
];

/** Opens the floor made from `built` in the test's document, its scripts run as a browser runs them. */
function openFloor(built = BUILT, pages = WHOLE_PAGES, search?: FloorSearch) {
  const page = new DOMParser().parseFromString(contentFloorPage(built, pages, search), 'text/html');
  // The nodes are spread into arguments before the call, as childNodes is live and shrinks while
  // its nodes move to this document.
  document.head.replaceChildren(...page.head.childNodes);
  document.body.replaceChildren(...page.body.childNodes);
  // A parsed document's scripts never run: each is made anew, as the browser's parser makes it.
  for (const parsed of document.querySelectorAll('script')) {
    const script = document.createElement('script');
    // Attributes and text must be set before the script enters the document, since an inline
    // script runs at the moment it is inserted. The list being looped over is static, so replacing
    // its scripts does not disturb the loop.
    for (const { name, value } of parsed.attributes) script.setAttribute(name, value);
    script.textContent = parsed.textContent;
    parsed.replaceWith(script);
  }
  return userEvent.setup();
}

describe("a build's content floor", () => {
  it('shows the served page first, and the page of each tab tapped, with its item marked', async () => {
    const user = openFloor();
    // Text queries find hidden elements too, so a page out of view is still found here and its
    // visibility is what the test checks.
    expect(screen.getByText("Today's special")).toBeVisible();
    expect(screen.getByText('Forno Nuovo')).not.toBeVisible();
    expect(screen.getByRole('button', { name: 'Home', current: 'page' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Search' }));
    expect(screen.getByText('Forno Nuovo')).toBeVisible();
    // The whole page, not its first screenful as the build serves it.
    expect(screen.getByText('Nakama Ramen')).toBeVisible();
    // One match shows that the whole page replaced the first screenful, rather than being added
    // beside it.
    expect(screen.getAllByText('Forno Nuovo')).toHaveLength(1);
    expect(screen.getByText("Today's special")).not.toBeVisible();
    expect(screen.getByRole('button', { name: 'Search', current: 'page' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Home', current: false })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Profile' }));
    expect(screen.getByText('Addresses')).toBeVisible();
    expect(screen.getByText('Forno Nuovo')).not.toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Home' }));
    expect(screen.getByText("Today's special")).toBeVisible();
  });

  it("runs none of the build's scripts, and keeps its styles and font preloads", () => {
    openFloor();
    expect(window).not.toHaveProperty('earlyTaps');
    const head = document.head;
    expect(head.querySelector('script, link[rel="modulepreload"], link[rel="manifest"], meta[http-equiv]')).toBeNull();
    expect(head.querySelector('link[rel="preload"][as="font"]')).toHaveAttribute('href', '/assets/roboto.woff2');
    expect(head.querySelector('style')).toHaveTextContent('@font-face');
  });

  it('refuses a build with a script it does not know, which would make the floor the app', () => {
    const built = BUILT.replace('</title>', '</title><script type="module" src="/assets/index.js"></script>');
    expect(() => contentFloorPage(built, WHOLE_PAGES)).toThrow(/still holds a script/);
  });
});

// A Search page fed by the service: the build renders it with rows standing in, and the
// floor asks a real service for its rows when the tab is first shown.
const field = (name: string) => `${FIELD_MARK}${name}${FIELD_MARK}`;
/**
 * The name stands in both an attribute and the text, so one field has to be filled in two places.
 * The zeros for place and set size are overwritten too: the first of three rows ends with 1 and 3.
 */
const rowOf = (icon: string) =>
  `<li aria-label="${field('name')}, ${field('cuisine')}" aria-posinset="0" aria-setsize="0" class="row"><i>${icon}</i><span>${field('name')}</span><p>${field('cuisine')} · ${field('minutes')} min</p></li>`;
/**
 * with() returns a copy, so WHOLE_PAGES keeps its Search page for the other tests.
 */
const WAITING_PAGES = WHOLE_PAGES.with(1, '<ul aria-label="Nearby restaurants"><li aria-hidden="true" class="stand-in"></li></ul>');
/**
 * The first name holds a tag, an ampersand and quotes, which would break the markup of the label
 * or the text if written in unescaped. Only Pizza has a row template of its own, so the other two
 * cuisines show the fallback.
 */
const ANSWER = {
  total: 3,
  restaurants: [
    { id: 'a', name: '<b>Forno</b> & "Nuovo"', cuisine: 'Pizza', minutes: 20 },
    { id: 'b', name: 'Nakama Ramen', cuisine: 'Noodles', minutes: 25 },
    { id: 'c', name: 'The Patty Shop', cuisine: 'Burgers', minutes: 30 },
  ],
};

describe("a content floor's Search page fed by the service", () => {
  const asked: string[] = [];
  const service = createServer((request, response) => {
    asked.push(request.url ?? '');
    response.writeHead(200, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' }).end(JSON.stringify(ANSWER));
  });
  // A function, because the server has no address until beforeAll has run. `tab` is Search's
  // position among the pages, counted from 0, and `stepRows` of 2 splits the three restaurants
  // into steps of 2 and 1.
  const search = (): FloorSearch => ({
    tab: 1,
    url: `http://127.0.0.1:${(service.address() as AddressInfo).port}/restaurants?near=town&q=&cuisine=`,
    rows: { Pizza: rowOf('pizza'), '': rowOf('other') },
    step: '<kelvora-kept role="none"></kelvora-kept>',
    stepRows: 2,
    styles: { 'row-a': '.css-row-a{height:72px}' },
  });
  beforeAll(async () => {
    // Port 0 has the system pick a free one, so the tests never depend on a fixed port.
    await new Promise<void>((listening) => service.listen(0, '127.0.0.1', listening));
    // jsdom has no fetch of its own: the page's scripts get Node's, which asks the real server.
    const give = document.createElement('script');
    // The script leaves its own window on the document, which the test can reach too; fetch is
    // then put on the very global that the page's scripts look it up in. It runs as it is
    // appended, so the next statement can read it.
    give.textContent = 'document.scriptsWindow = window;';
    document.body.append(give);
    Object.assign((document as unknown as { scriptsWindow: Window }).scriptsWindow, { fetch });
  });
  afterAll(() => new Promise<void>((closed) => service.close(() => closed())));

  it("asks on the tab's first showing, and writes each row as text, in steps, where the rows stood in", async () => {
    const user = openFloor(BUILT, WAITING_PAGES, search());
    expect(document.querySelectorAll('script:not([src])')).toHaveLength(2);
    expect(window).not.toHaveProperty('earlyTaps');
    expect(document.head.querySelector('style[data-emotion="css row-a"]')).toHaveTextContent('.css-row-a{height:72px}');
    // Real time passes here, so that a request sent too early would have reached the server before
    // the count is read.
    await new Promise((waited) => setTimeout(waited, 50));
    expect(asked).toHaveLength(0);

    await user.click(screen.getByRole('button', { name: 'Search' }));
    const list = screen.getByRole('list', { name: 'Nearby restaurants' });
    // The rows come after a network answer, so this waits for them. Matching the tags as plain
    // text shows the name was not parsed as HTML.
    const first = await within(list).findByText('<b>Forno</b> & "Nuovo"');
    expect(asked).toEqual(['/restaurants?near=town&q=&cuisine=']);
    expect(list.querySelector('b, .stand-in')).toBeNull();
    const rows = within(list).getAllByRole('listitem');
    const cases: [string, string, string, string][] = [
      ['<b>Forno</b> & "Nuovo", Pizza', 'pizza', 'Pizza · 20 min', '1'],
      ['Nakama Ramen, Noodles', 'other', 'Noodles · 25 min', '2'],
      ['The Patty Shop, Burgers', 'other', 'Burgers · 30 min', '3'],
    ];
    cases.forEach(([label, icon, about, position], index) => {
      expect(rows[index]).toHaveAccessibleName(label);
      // The icon, name and details sit in adjacent elements with no space between, so their texts
      // run together. The name is the label up to its first comma.
      expect(rows[index]).toHaveTextContent(`${icon}${label.split(', ')[0]}${about}`);
      expect(rows[index]).toHaveAttribute('aria-posinset', position);
      expect(rows[index]).toHaveAttribute('aria-setsize', '3');
    });
    expect(first.closest('li')).toBe(rows[0]);
    expect([...list.children].map((step) => [step.tagName, step.childElementCount])).toEqual([
      ['KELVORA-KEPT', 2],
      ['KELVORA-KEPT', 1],
    ]);

    await user.click(screen.getByRole('button', { name: 'Home' }));
    await user.click(screen.getByRole('button', { name: 'Search' }));
    // `asked` is never emptied, so a length of 1 means that coming back to the tab sent no second
    // request.
    expect(asked).toHaveLength(1);
  });
});
