// The results file each run writes beside its JSON: what was measured, on what, and every
// table and verdict, so that the docs link one page whose figures say which build they are of.
import { execFileSync } from 'node:child_process';
import { cpus, release, totalmem } from 'node:os';
import type { Verdict } from './report';

/**
 * The commit measured, marked when the checkout held changes not committed: the benchmark's
 * own output (its results and charts) left out, which an earlier pass rewrote.
 */
export function measuredCommit(): string {
  const git = (...args: string[]) => execFileSync('git', args, { encoding: 'utf8' }).trim();
  const changed = git('status', '--porcelain', '--untracked-files=no', '--', '.', ':!bench/results', ':!docs/tap_latency*.svg') !== '';
  return `${git('rev-parse', '--short', 'HEAD')}${changed ? ', with changes not committed' : ''}`;
}

/** The machine, as the benchmark's figures depend on it. */
export function machine(): string {
  const [cpu] = cpus();
  return `${cpus().length} × ${cpu?.model.trim()}, ${Math.round(totalmem() / 2 ** 30)} GiB, Linux ${release()}`;
}

export interface Results {
  readonly title: string;
  /** The run's conditions: the commit, the date, the browser, the machine, the profile. */
  readonly conditions: readonly string[];
  /** Each table under its heading, in order. */
  readonly sections: readonly { readonly heading: string; readonly body: string }[];
  /** The goals' verdicts, or against another build each figure's. */
  readonly verdicts: readonly Verdict<string>[];
}

/** How each verdict is marked in the list: what fails `--check` stands out. */
const MARKS: Record<string, string> = {
  met: 'met',
  missed: '**missed**',
  undecided: '*undecided*',
  faster: 'faster',
  slower: '**slower**',
  'no difference shown': 'no difference shown',
};

/** The results as a Markdown page. */
export function resultsPage({ title, conditions, sections, verdicts }: Results): string {
  return [
    `# ${title}`,
    'Written by `npm run bench`; what each figure means and how a goal is judged: [Benchmark](../../docs/benchmark.md).',
    conditions.map((line) => `- ${line}`).join('\n'),
    ...sections.map(({ heading, body }) => `## ${heading}\n\n${body}`),
    `## Verdicts\n\n${verdicts.map(({ verdict, line }) => `- ${MARKS[verdict]}: ${line}`).join('\n')}`,
  ].join('\n\n') + '\n';
}
