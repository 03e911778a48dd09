import { act, Suspense, useEffect, useState } from 'react';
import { hydrateRoot, type Root } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import { expect, it } from 'vitest';
import { KeptPage, RendersAsServed } from '../app/pages/kept_page';

// React's act() flushes the takeover and each render here before the test reads the page.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// Two tabs' pages as the home screen holds them, each counting the times its effect starts.
const started: string[] = [];
function Page({ name }: { name: string }) {
  const [taps, setTaps] = useState(0);
  useEffect(() => void started.push(name), [name]);
  return <button onClick={() => setTaps(taps + 1)}>{`${name} ${taps}`}</button>;
}
// As the build renders the home screen and the app takes it over.
const screenWith = (shown: number) => (
  <RendersAsServed value={true}>
    <main>
      {['Home', 'Search'].map((name, position) => (
        <KeptPage key={name} shown={position === shown}>
          <Suspense>
            <Page name={name} />
          </Suspense>
        </KeptPage>
      ))}
    </main>
  </RendersAsServed>
);

it('takes over every page as served, the hidden one too, its elements kept and its effects started only once it is shown', async () => {
  const container = document.body.appendChild(document.createElement('div'));
  container.innerHTML = renderToString(screenWith(0));
  const served = [...container.querySelectorAll('button')];
  expect(served.map((button) => button.textContent)).toEqual(['Home 0', 'Search 0']);
  expect(served.map((button) => button.closest('[hidden]') !== null)).toEqual([false, true]);

  let root: Root | undefined;
  await act(async () => void (root = hydrateRoot(container, screenWith(0))));
  expect([...container.querySelectorAll('button')]).toEqual(served);
  expect(Object.keys(served[1]).some((key) => key.startsWith('__reactFiber'))).toBe(true);
  expect(started).toEqual(['Home']);

  await act(async () => root?.render(screenWith(1)));
  expect(started).toEqual(['Home', 'Search']);
  await act(async () => served[1].click());
  expect(served[1].textContent).toBe('Search 1');
  await act(async () => root?.unmount());
  container.remove();
});
