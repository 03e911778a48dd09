// Checks every relative link and anchor in the README and the pages of docs/: each file a
// link names exists, and each anchor names a heading of its page. `npm run lint` runs it.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

/** The anchor GitHub gives a heading: lower case, punctuation dropped, spaces as hyphens. */
export function headingAnchor(heading: string): string {
  return heading
    .trim()
    .toLowerCase()
    .replace(/[^\p{L}\p{N}\s_-]/gu, '')
    .replace(/\s/g, '-');
}

/** A page's text with its fenced code blocks blanked out, lines kept. */
const withoutFences = (text: string) => text.replace(/^```[\s\S]*?^```/gm, (block) => block.replace(/[^\n]/g, ' '));

/** A page's text with all its code, fenced blocks and inline spans, blanked out. */
const withoutCode = (text: string) => withoutFences(text).replace(/`[^`\n]*`/g, (span) => ' '.repeat(span.length));

/** The anchors of a page's headings, a repeated heading numbered as GitHub numbers it. */
function anchorsOf(text: string): Set<string> {
  const anchors = new Set<string>();
  const seen = new Map<string, number>();
  for (const [, heading] of withoutFences(text).matchAll(/^#{1,6} +(.+)$/gm)) {
    const anchor = headingAnchor(heading);
    const count = seen.get(anchor) ?? 0;
    seen.set(anchor, count + 1);
    anchors.add(count === 0 ? anchor : `${anchor}-${count}`);
  }
  return anchors;
}

/** Every link target of a page, with its line: Markdown links and images, and HTML src and href. */
function linksOf(text: string): { target: string; line: number }[] {
  const code = withoutCode(text);
  const links = [...code.matchAll(/\]\(([^)\s]+)(?:\s+"[^"]*")?\)/g), ...code.matchAll(/\b(?:src|href)="([^"]+)"/g)];
  return links.map((link) => ({ target: link[1], line: code.slice(0, link.index).split('\n').length }));
}

/** The broken relative links of the given Markdown files, each as "file:line: why". */
export function brokenLinks(files: readonly string[]): string[] {
  const broken: string[] = [];
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    for (const { target, line } of linksOf(text)) {
      if (/^[a-z][a-z+.-]*:/i.test(target)) continue;
      const [path, anchor] = target.split('#');
      const linked = path ? resolve(dirname(file), decodeURIComponent(path)) : resolve(file);
      const where = `${file}:${line}: ${target}`;
      if (!existsSync(linked)) broken.push(`${where}: no file ${relative('.', linked)}`);
      else if (anchor !== undefined && !(linked.endsWith('.md') && anchorsOf(readFileSync(linked, 'utf8')).has(anchor))) {
        broken.push(`${where}: no heading with the anchor #${anchor} in ${relative('.', linked)}`);
      }
    }
  }
  return broken;
}

/** The README and every page under docs/. */
export function documentationFiles(root: string): string[] {
  const docs = readdirSync(join(root, 'docs'), { recursive: true, encoding: 'utf8' }).filter((name) => name.endsWith('.md'));
  return [join(root, 'README.md'), ...docs.sort().map((name) => join(root, 'docs', name))];
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const broken = brokenLinks(documentationFiles('.').map((file) => relative('.', file)));
  if (broken.length > 0) {
    console.error(`Broken links in the documentation:\n${broken.join('\n')}`);
    process.exit(1);
  }
}
