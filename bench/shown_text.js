// Runs in every benchmarked page before its own scripts (plain JavaScript, as the page gets
// it): the text an element shows. A page kept in the document but hidden by the `hidden`
// attribute (as the app's page holders and the floors hide one) shows none of its text, so
// a tab switch changes what the body shows though not its text. Nor does what React's
// Activity parks with an inline `display: none` (a long list's screenfuls far from the view).
// A page a tap shows counts so too until its Activity follows, a render after the tap; the
// tap's own change, the page it leaves hidden, is what times it, and the browser tests check
// that its frame shows the page (e2e/growth.test.ts).
window.benchShownText = function shownText(element) {
  if (element.hidden || element.style?.display === 'none') return '';
  // Most of a page hides nothing inside it: its text is read in one go.
  if (!element.querySelector('[hidden], [style*="display"]')) return element.textContent;
  return [...element.childNodes]
    .map((child) => (child.nodeType === Node.ELEMENT_NODE ? shownText(child) : child.nodeType === Node.TEXT_NODE ? child.data : ''))
    .join('');
};
