import { Suspense, use, type ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { LetBuiltPageGo } from '../app/pages/built_page';
import { KeptPage } from '../app/pages/kept_page';

// A page the app has not rendered, as its code is on its way, shows its built copy when
// shown; once the app's render of it is in the document, shown or hidden, the copy is let go.

let arrive: () => void;
let code: Promise<void>;
function Page() {
  use(code);
  return <p>the app's page</p>;
}

const page = (mode: 'visible' | 'hidden'): ReactNode => (
  <KeptPage position={1} shown={mode === 'visible'}>
    <Suspense>
      <Page />
      <LetBuiltPageGo position={1} />
    </Suspense>
  </KeptPage>
);

const builtCopies = () => document.querySelectorAll('template[data-tab-page="1"]').length;

beforeEach(() => {
  code = new Promise((resolve) => (arrive = resolve));
  const template = document.createElement('template');
  template.dataset.tabPage = '1';
  template.innerHTML = '<p>the built page</p>';
  document.body.replaceChildren(template);
});

describe("a page's built copy", () => {
  it('shows while the code is on its way, and goes once the page is rendered', async () => {
    await act(async () => render(page('visible')));
    // Queries do not reach into a template's content, so this text can only be what the fallback
    // put in the document.
    expect(screen.getByText('the built page')).toBeVisible();
    expect(builtCopies()).toBe(1);
    await act(async () => arrive());
    expect(screen.getByText("the app's page")).toBeVisible();
    expect(screen.queryByText('the built page')).toBeNull();
    expect(builtCopies()).toBe(0);
  });

  it('is kept while a hidden page waits for its code, and goes when the code arrives, the page still hidden', async () => {
    const { rerender } = await act(async () => render(page('visible')));
    await act(async () => rerender(page('hidden')));
    expect(builtCopies()).toBe(1);
    // React holds back useEffect and useLayoutEffect under a hidden Activity, so a letting go that
    // relied on them would leave the copy here.
    await act(async () => arrive());
    expect(screen.getByText("the app's page")).not.toBeVisible();
    expect(builtCopies()).toBe(0);
  });
});
