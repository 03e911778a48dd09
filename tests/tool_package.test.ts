/*
 * Pins how the npm arguments follow from whether npm can be strict about undecided install scripts
 * and from which scripts are allowed.
 */
import { describe, expect, it } from 'vitest';
import { scriptArgs } from '../scripts/tool_package';

describe("a tool package's install, by its allowScripts", () => {
  it('fails on an undecided install script wherever npm can tell', () => {
    expect(scriptArgs(true, { esbuild: false, sharp: true }, 'tools/x/')).toEqual(['--strict-allow-scripts']);
  });

  it('runs no script on an npm that would run every one, when none is allowed', () => {
    expect(scriptArgs(false, { esbuild: false }, 'tools/x/')).toEqual(['--ignore-scripts']);
    expect(scriptArgs(false, {}, 'tools/x/')).toEqual(['--ignore-scripts']);
  });

  it('stops, naming the scripts, rather than skip one that is allowed', () => {
    // `sharp` must come straight after `of`, so a message that lists the refused `esbuild` first
    // fails the match.
    expect(() => scriptArgs(false, { esbuild: false, sharp: true }, 'tools/x/')).toThrow(/tools\/x\/ needs the install scripts of sharp\b.*npm 11\.19/);
  });
});
