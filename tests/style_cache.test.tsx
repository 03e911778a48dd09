import { CacheProvider } from '@emotion/react';
import Button from '@mui/material/Button';
import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { createStyleCache } from '../app/policy/style_cache';

// The page's policy lets a style in while the app runs only as rules inserted through the
// CSSOM into an empty <style> element. The tests run as development does, where Emotion,
// unless told, would write each style as the text of an element of its own.
it('inserts the styles of a component rendered later through the CSSOM, into empty style elements alone', () => {
  render(
    <CacheProvider value={createStyleCache()}>
      <Button variant="contained">Order</Button>
    </CacheProvider>,
  );
  const styleElements = [...document.querySelectorAll('style')];
  expect(styleElements.length).toBeGreaterThan(0);
  expect(styleElements.map((element) => element.textContent)).toEqual(styleElements.map(() => ''));
  const rules = styleElements.flatMap((element) => [...(element.sheet?.cssRules ?? [])].map((rule) => rule.cssText));
  const buttonClass = [...screen.getByRole('button', { name: 'Order' }).classList].find((name) => name.startsWith('css-'));
  expect(rules.some((rule) => rule.includes(`.${buttonClass}`))).toBe(true);
});
