// What a page's own script could do, were it made to: each of these is refused by the page's
// policy, in every engine, and reported.

/** Styles written into the page after it is built: the policy refuses each of them. */
export const STYLE_INJECTIONS = [
  {
    what: 'a style element',
    inject: () => {
      document.head.append(Object.assign(document.createElement('style'), { textContent: 'main { color: red }' }));
    },
    violation: 'style-src-elem inline',
  },
  {
    what: 'a style element with text of its own, filled further through the CSSOM',
    inject: () => {
      const style = Object.assign(document.createElement('style'), { textContent: '/* */' });
      document.head.append(style);
      style.sheet?.insertRule('main { color: red }');
    },
    violation: 'style-src-elem inline',
  },
  {
    what: 'a style attribute',
    inject: () => document.querySelector('main')?.setAttribute('style', 'color: red'),
    violation: 'style-src-attr inline',
  },
];

/**
 * A style added while the app runs, as Emotion adds one for a component the page's styles
 * lack: an empty style element, its rule inserted through the CSSOM. The policy lets it in.
 */
export const RUNTIME_STYLE = () => {
  const style = document.createElement('style');
  document.head.append(style);
  style.sheet?.insertRule('main { color: red }');
};

/** Markup that would run script, were it ever let in. */
export const MARKUP = '<img src="/nothing.png" onerror="window.injected = true">';

/** Strings handed to the DOM's sinks of script and markup: Trusted Types refuse each of them. */
export const CODE_INJECTIONS = [
  {
    what: 'markup set as innerHTML',
    inject: (markup: string) => {
      document.body.append(Object.assign(document.createElement('div'), { innerHTML: markup }));
    },
    violation: 'require-trusted-types-for trusted-types-sink',
  },
  {
    what: 'markup inserted with insertAdjacentHTML',
    inject: (markup: string) => document.body.insertAdjacentHTML('beforeend', markup),
    violation: 'require-trusted-types-for trusted-types-sink',
  },
  {
    what: 'a script element given a URL as a string',
    inject: () => {
      document.head.append(Object.assign(document.createElement('script'), { src: '/assets/injected.js' }));
    },
    violation: 'require-trusted-types-for trusted-types-sink',
  },
  {
    what: 'a service worker other than the app\'s',
    inject: () => navigator.serviceWorker.register('/injected-worker.js'),
    violation: 'require-trusted-types-for trusted-types-sink',
  },
  {
    what: 'a policy of its own that would let markup through',
    inject: () => {
      (window as unknown as { trustedTypes: { createPolicy(name: string, rules: object): unknown } }).trustedTypes.createPolicy(
        'injected',
        { createHTML: (html: string) => html },
      );
    },
    violation: 'trusted-types trusted-types-policy',
  },
];
