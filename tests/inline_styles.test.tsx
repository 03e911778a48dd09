import { expect, it } from 'vitest';
import { hashSource } from '../plugins/hash_source';
import { inlineStyleHashes } from '../plugins/inline_styles';

// The early-taps script puts a copy of a <template>'s page into the document, so the
// policy must let in the styles inside a template as it does those of the page itself.
it("hashes the inline styles inside a <template>, which the parser keeps in the template's content", () => {
  const html = '<style>main{}</style><div style="color: red"></div><template><style>p{}</style><p style="--shadow: none"></p></template>';
  expect(inlineStyleHashes(html)).toEqual({
    elements: [hashSource('main{}'), hashSource('p{}')],
    attributes: [hashSource('color: red'), hashSource('--shadow: none')],
  });
});
