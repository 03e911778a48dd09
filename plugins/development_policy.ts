import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { inlineStyleHashes } from './inline_styles.ts';
import { contentSecurityPolicy } from './security_policy.ts';
import type { Service } from './service.ts';

/** The directives under which the dev server's own scripts and styles are let in by its nonce. */
const DEV_SERVER_DIRECTIVES = ['script-src', 'style-src'];

/**
 * Gives the development server's page the policy that the build would give it, as
 * Content-Security-Policy-Report-Only (which a <meta> cannot carry): nothing is refused,
 * and the browser's console names the directive of each style, script or string that
 * the built app would refuse, while the change is still being written.
 * The dev server's own needs are left out of the report: Vite puts a nonce, which the
 * report allows, on every script and style of the page (its client's, React Refresh's
 * inline one) and on the <style> elements its client adds for the CSS files the app
 * imports. The client's hot-reload socket is on the page's own origin, which 'self' allows.
 * A request to an origin that the build's service does not name is reported as well.
 */
export function developmentPolicy(service: Service | undefined): Plugin {
  const nonce = randomBytes(16).toString('base64');
  return {
    name: 'kelvora:development-policy',
    apply: 'serve',
    config: () => ({ html: { cspNonce: nonce } }),
    configureServer(server) {
      const indexHtml = join(server.config.root, 'index.html');
      // Vite's own middleware sends the page as soon as it has transformed it, leaving no
      // way to add a header made from the page's text: this serves the page, as Vite would.
      server.middlewares.use(async (request, response, next) => {
        const path = new URL(request.url ?? '/', 'http://localhost').pathname;
        if (!['GET', 'HEAD'].includes(request.method ?? '') || !['/', '/index.html'].includes(path)) return next();
        try {
          const html = await server.transformIndexHtml(path, await readFile(indexHtml, 'utf8'), request.originalUrl);
          response.setHeader('Content-Type', 'text/html');
          response.setHeader('Cache-Control', 'no-cache');
          response.setHeader('Content-Security-Policy-Report-Only', allowing(contentSecurityPolicy(inlineStyleHashes(html), service), `'nonce-${nonce}'`));
          response.end(html);
        } catch (error) {
          next(error);
        }
      });
    },
  };
}

/** `policy` with `source` added to the directives of the dev server's own scripts and styles. */
function allowing(policy: string, source: string): string {
  return policy
    .split('; ')
    .map((directive) => (DEV_SERVER_DIRECTIVES.includes(directive.split(' ')[0]) ? `${directive} ${source}` : directive))
    .join('; ');
}
