import { parse, type DefaultTreeAdapterTypes } from 'parse5';

export interface PageElement {
  readonly tagName: string;
  /** The value of the named attribute, as the browser reads it, or null when it is absent. */
  attribute(name: string): string | null;
  /** The element's own text, as for a <style> element's rules. */
  readonly text: string;
}

/**
 * Every element of a page, in document order, as a browser parses its HTML, those inside a
 * <template> included: the page shows them once a script puts a copy in the document.
 */
export function pageElements(html: string): PageElement[] {
  const elements: PageElement[] = [];
  const visit = (node: DefaultTreeAdapterTypes.ParentNode) => {
    for (const child of node.childNodes) {
      if (!('tagName' in child)) continue;
      elements.push({
        tagName: child.tagName,
        attribute: (name) => child.attrs.find((attribute) => attribute.name === name)?.value ?? null,
        text: child.childNodes.map((text) => ('value' in text && text.nodeName === '#text' ? text.value : '')).join(''),
      });
      visit(child.tagName === 'template' ? (child as DefaultTreeAdapterTypes.Template).content : child);
    }
  };
  visit(parse(html));
  return elements;
}
