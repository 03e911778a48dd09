import { useInsertionEffect, useLayoutEffect, useRef } from 'react';
import { classes } from '../home_screen_styles';

/**
 * A tab's page as the build rendered it (its `<template data-tab-page>` in the served HTML),
 * shown while the page's code is still on its way: the user sees the page at once, and the
 * app's render of it, when the code arrives, makes the same markup. A copy of the template's
 * nodes, never a string parsed as HTML, which the page's policy forbids.
 */
export function BuiltPage({ position }: { position: number }) {
  const holder = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const template = builtCopy(position);
    if (template) holder.current?.replaceChildren(document.importNode(template.content, true));
  }, [position]);
  return <div ref={holder} className={classes.builtPage} />;
}

const builtCopy = (position: number) => document.querySelector<HTMLTemplateElement>(`template[data-tab-page="${position}"]`);

/**
 * Rendered beside the app's own render of a page: once that is in the document, the page's
 * built copy is let go, so that the document holds the page once.
 */
export function LetBuiltPageGo({ position }: { position: number }) {
  // An insertion effect, as it is the one effect React runs for a hidden page too: a page
  // whose code arrives while another tab is shown lets its copy go then, not when next shown.
  useInsertionEffect(() => builtCopy(position)?.remove(), [position]);
  return null;
}
