import { useInsertionEffect, useLayoutEffect, useRef } from 'react';
import { classes } from '../home_screen_styles';

/**
 * A tab's page as the build rendered it (its `<template data-tab-page>` in the served HTML),
 * shown when the tab is, for as long as the app has not rendered the page itself: its code
 * still on its way, or the tap quicker than the app's render. The user sees the page at once,
 * and the app's render of it makes the same markup. A copy of the template's nodes, never a
 * string parsed as HTML, which the page's policy forbids; the home screen's sheet draws it
 * only while the app's own page holds nothing, as a page that fails shows its fault instead.
 */
export function BuiltPage({ position, shown }: { position: number; shown: boolean }) {
  const holder = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const template = builtCopy(position);
    if (shown && template && !holder.current?.hasChildNodes()) holder.current?.replaceChildren(document.importNode(template.content, true));
  }, [position, shown]);
  return <div ref={holder} className={classes.builtPage} data-built-page={position} />;
}

const builtCopy = (position: number) => document.querySelector<HTMLTemplateElement>(`template[data-tab-page="${position}"]`);

/**
 * Rendered beside the app's own render of a page: once that is in the document, the page's
 * built copy is let go, shown or not, so that the document holds the page once.
 */
export function LetBuiltPageGo({ position }: { position: number }) {
  // An insertion effect, as it is the one effect React runs for a hidden page too: a page
  // rendered while another tab is shown lets its copy go then, not when next shown.
  useInsertionEffect(() => {
    builtCopy(position)?.remove();
    document.querySelector(`[data-built-page="${position}"]`)?.replaceChildren();
  }, [position]);
  return null;
}
