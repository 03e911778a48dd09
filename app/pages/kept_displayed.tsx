/**
 * React's `Activity` hides what it keeps with an inline `display: none !important`, under
 * which the browser drops its layout, and its place in the accessibility tree. What stands
 * in this element stays displayed, its own box left out (`display: contents`), whatever its
 * style says: an important rule in the element's shadow root wins over an important inline
 * style on the element. Whoever hides it from view must do so another way.
 */
export const KEPT_DISPLAYED = 'kelvora-kept';

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- how React's JSX types take an element of one's own
  namespace JSX {
    interface IntrinsicElements {
      [KEPT_DISPLAYED]: { readonly children?: ReactNode; readonly role?: 'none' };
    }
  }
}

// Defined where the page runs, as the module loads, so that an element made hidden has its
// shadow root from the start; the build's render in Node writes the bare tag, which the home
// screen's sheet lays out the same way until the app takes it over.
if (typeof customElements !== 'undefined' && !customElements.get(KEPT_DISPLAYED)) {
  const displayed = new CSSStyleSheet();
  displayed.replaceSync(':host { display: contents !important; }');
  customElements.define(
    KEPT_DISPLAYED,
    class extends HTMLElement {
      constructor() {
        super();
        const shadow = this.attachShadow({ mode: 'open' });
        shadow.adoptedStyleSheets = [displayed];
        shadow.append(document.createElement('slot'));
      }
    },
  );
}
