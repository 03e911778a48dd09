import { screen } from '@testing-library/dom';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { contentFloorPage } from '../bench/content_floor';

// A build's index.html as the first-frame plugin writes it, cut down to what the content
// floor works from: the head's policy and styles; the served page in the body; every later
// page's first screenful in a template; and the early-taps script, which names the app's
// modules. The floor's pages are given whole, as the app shows them once every row is in.
const tab = (label: string, current = false) => `<button type="button"${current ? ' aria-current="page"' : ''}><span>${label}</span></button>`;
const BUILT = `<!doctype html>
<html lang="en-US">
  <head>
    <meta http-equiv="Content-Security-Policy" content="script-src 'self'">
    <title>Food Delivery</title><link rel="preload" href="/assets/roboto.woff2" as="font" type="font/woff2" crossorigin>
    <style>@font-face{font-family:Roboto;src:url(/assets/roboto.woff2)format("woff2")}</style>
    <link rel="manifest" href="/manifest.webmanifest">
  </head>
  <body>
    <div id="root"><header><h1>Kelvora</h1></header><main class="HomeScreen-body"><!--$--><p>Today's special</p><!--/$--></main><nav aria-label="Tabs">${tab('Home', true)}${tab('Search')}${tab('Camera')}${tab('Profile')}</nav></div>
    <template data-tab-page="1"><ul aria-label="Nearby restaurants"><li>Forno Nuovo</li></ul></template><template data-tab-page="2"><p>Take a picture of a menu.</p></template><template data-tab-page="3"><ul aria-label="Your account"><li>Addresses</li></ul></template><script data-launch="/assets/index.js /assets/runtime.js">window.earlyTaps = {};</script>
  </body>
</html>`;

const WHOLE_PAGES = [
  "<p>Today's special</p>",
  '<ul aria-label="Nearby restaurants"><li>Forno Nuovo</li><li>Nakama Ramen</li></ul>',
  '<p>Take a picture of a menu.</p>',
  '<ul aria-label="Your account"><li>Addresses</li></ul>',
];

/** Opens the floor made from `built` in the test's document, its scripts run as a browser runs them. */
function openFloor(built = BUILT) {
  const page = new DOMParser().parseFromString(contentFloorPage(built, WHOLE_PAGES), 'text/html');
  document.head.replaceChildren(...page.head.childNodes);
  document.body.replaceChildren(...page.body.childNodes);
  // A parsed document's scripts never run: each is made anew, as the browser's parser makes it.
  for (const parsed of document.querySelectorAll('script')) {
    const script = document.createElement('script');
    for (const { name, value } of parsed.attributes) script.setAttribute(name, value);
    script.textContent = parsed.textContent;
    parsed.replaceWith(script);
  }
  return userEvent.setup();
}

describe("a build's content floor", () => {
  it('shows the served page first, and the page of each tab tapped, with its item marked', async () => {
    const user = openFloor();
    expect(screen.getByText("Today's special")).toBeVisible();
    expect(screen.getByText('Forno Nuovo')).not.toBeVisible();
    expect(screen.getByRole('button', { name: 'Home', current: 'page' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Search' }));
    expect(screen.getByText('Forno Nuovo')).toBeVisible();
    // The whole page, not its first screenful as the template holds it.
    expect(screen.getByText('Nakama Ramen')).toBeVisible();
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
