// Where a pass spends its time: each phase's wall-clock time, summed over its turns.
export function phaseClock() {
  const spent = new Map<string, number>();
  return {
    /** Runs `work`, counting its time to `phase`. */
    async time<T>(phase: string, work: () => Promise<T>): Promise<T> {
      const started = Date.now();
      try {
        return await work();
      } finally {
        spent.set(phase, (spent.get(phase) ?? 0) + Date.now() - started);
      }
    },
    /** Each phase's minutes and share of the pass, as a Markdown table, in the order the phases first ran. */
    table(passMs: number): string {
      const rows = [...spent].map(([phase, ms]) => `| ${phase} | ${(ms / 60_000).toFixed(1)} | ${((100 * ms) / passMs).toFixed(0)}% |`);
      return ['| phase | minutes | share |', '| --- | ---: | ---: |', ...rows, `| the pass in all | ${(passMs / 60_000).toFixed(1)} | |`].join('\n');
    },
  };
}
