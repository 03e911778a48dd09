// Runs in every benchmarked page before its own scripts (plain JavaScript, as the page gets
// it): the text an element shows. A page kept in the document but hidden, by the `hidden`
// attribute or by an inline `display: none` (as React's Activity hides a page it keeps),
// shows none of its text, so a tab switch changes what the body shows though not its text.
window.benchShownText = function shownText(element) {
  if (element.hidden || element.style?.display === 'none') return '';
  // Most of a page hides nothing inside it: its text is read in one go.
  if (!element.querySelector('[hidden], [style*="display"]')) return element.textContent;
  return [...element.childNodes]
    .map((child) => (child.nodeType === Node.ELEMENT_NODE ? shownText(child) : child.nodeType === Node.TEXT_NODE ? child.data : ''))
    .join('');
};
