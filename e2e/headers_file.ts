// A static host's `_headers` file (Netlify's and Cloudflare Pages' format), read as those
// hosts read it.

/** What a response carries about its own bytes: the static host sets these itself. */
export const TRANSPORT_HEADERS = new Set(['content-type', 'content-length', 'content-encoding', 'etag', 'vary', 'date', 'connection', 'keep-alive', 'transfer-encoding']);

export interface HeadersRule {
  readonly pattern: RegExp;
  readonly headers: readonly (readonly [string, string])[];
}

/** The rules of a `_headers` file: a path line, then its indented `Name: value` lines. */
export function parseHeadersFile(text: string): HeadersRule[] {
  const rules: { pattern: RegExp; headers: [string, string][] }[] = [];
  for (const line of text.split('\n')) {
    if (line.trim() === '' || line.trimStart().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      const pattern = line.trim().split('*').map((part) => part.replace(/[.?+^$()[\]{}|\\]/g, '\\$&')).join('.*');
      rules.push({ pattern: new RegExp(`^${pattern}$`), headers: [] });
      continue;
    }
    const match = /^\s+([^:]+):\s*(.*)$/.exec(line);
    const rule = rules.at(-1);
    if (!match || !rule) throw new Error(`not a header line under a path: ${line}`);
    rule.headers.push([match[1].toLowerCase(), match[2]]);
  }
  return rules;
}

/**
 * The headers a host gives `path` as Netlify and Cloudflare Pages read the file: every
 * matching rule applies, and a header set by two of them gets both values, comma-joined.
 */
export function hostHeadersFor(rules: readonly HeadersRule[], path: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const rule of rules.filter(({ pattern }) => pattern.test(path))) {
    for (const [name, value] of rule.headers) headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  return headers;
}
