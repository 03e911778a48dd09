import { hashSource } from './hash_source.ts';
import { pageElements } from './page_elements.ts';

/** The hashes of a page's inline styles, each once, in document order. */
export interface InlineStyleHashes {
  /** For the text of each <style> element. */
  readonly elements: readonly string[];
  /** For the value of each `style` attribute. */
  readonly attributes: readonly string[];
}

export function inlineStyleHashes(html: string): InlineStyleHashes {
  const elements = pageElements(html);
  const hashes = (texts: string[]) => [...new Set(texts.map(hashSource))];
  return {
    elements: hashes(elements.filter((element) => element.tagName === 'style').map((element) => element.text)),
    attributes: hashes(elements.flatMap((element) => element.attribute('style') ?? [])),
  };
}
