// The page's first script, inlined at the end of its HTML so that it runs before the first
// frame is painted. Until the app's code has taken the page over, it keeps every tap on the
// bottom navigation bar and shows the tapped tab at once, its page as the build rendered it;
// then it hands the taps over.
(() => {
  const bar = document.querySelector('nav');
  const body = document.querySelector('main');
  const items = [...bar.querySelectorAll('button')];
  const taps = [];
  // Every tab's page is served in the body, in its holder, in bar order: all but the first
  // hidden, their styles served with the frame.
  const holders = [...body.children];

  const show = (position) => {
    items.forEach((item, index) => {
      if (index === position) item.setAttribute('aria-current', 'page');
      else item.removeAttribute('aria-current');
    });
    holders.forEach((holder, index) => (holder.hidden = index !== position));
  };

  const keep = (event) => {
    const position = items.indexOf(event.target.closest('button'));
    if (position < 0) return;
    taps.push(position);
    show(position);
  };
  bar.addEventListener('click', keep);

  // WebKit on iOS sets :active, and so shows the ripple, on a touched element only when a
  // touch listener sits on it or an ancestor. The app's React listens for touches on the
  // root it hydrates; until it runs, this listener stands in there.
  const root = document.getElementById('root');
  const letTouchesPress = () => {};
  root.addEventListener('touchstart', letTouchesPress, { passive: true });

  // The app's code is fetched once the fonts are in, so that on a slow link it never competes
  // with them, or with the first frame's image, for the bandwidth. The build names the
  // launcher and the modules it imports, all fetched at once; the development server serves
  // the launcher as the page's module script instead.
  const { launch } = document.currentScript.dataset;
  if (launch) {
    const [launcher, ...itsImports] = launch.split(' ');
    void Promise.allSettled([...document.fonts].map((font) => font.load())).then(() => {
      for (const href of itsImports) document.head.append(Object.assign(document.createElement('link'), { rel: 'modulepreload', href }));
      import(launcher).catch((error) => console.error("Kelvora: the app's code failed to load; the page stays as first drawn:", error));
    });
  }

  window.earlyTaps = {
    handOver(hydrate) {
      bar.removeEventListener('click', keep);
      root.removeEventListener('touchstart', letTouchesPress);
      if (taps.length === 0) {
        hydrate(false);
        return;
      }
      // The page goes back to the frame as served, the app takes it over at once and the
      // taps go through the bar again, in order: all in this one task, so no frame ever
      // shows the way back.
      show(0);
      hydrate(true);
      for (const position of taps) items[position].click();
    },
  };

  // The page is whole once this script runs, last in the body. On a cold start Chromium
  // holds the first frame back while the preloaded fonts load, for up to 100 ms after the
  // body begins; laying the page out now does the first frame's layout in that wait, where
  // the frame would otherwise do it only once the wait is over, and paint that much later.
  root.getBoundingClientRect();
})();
