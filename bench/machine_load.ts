// The noise a pass ran in: the machine's load average, read at each round, and the CPU time
// that processes other than the benchmark's own took meanwhile, where /proc tells it (Linux).
import { readdirSync, readFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';

/** Other processes' CPU, in cores on average over the pass, above which the pass ran beside other heavy work. */
export const HEAVY_CORES = 0.5;

/** Clock ticks a second of /proc's CPU times: 100 on every Linux build the benchmark runs on. */
const TICKS_PER_SECOND = 100;

/** A process's pid, parent and CPU time (its own and its reaped children's), in ticks, from /proc/PID/stat. */
function processes(): { pid: number; parent: number; ticks: number }[] {
  return readdirSync('/proc').flatMap((name) => {
    if (!/^\d+$/.test(name)) return [];
    try {
      // The command name, in brackets, may hold spaces: the fields are counted after it.
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      const [utime, stime, cutime, cstime] = [11, 12, 13, 14].map((field) => Number(fields[field]));
      return [{ pid: Number(name), parent: Number(fields[1]), ticks: utime + stime + cutime + cstime }];
    } catch {
      return []; // gone since the listing
    }
  });
}

/** Busy CPU time of the whole machine, and of this process and its descendants (the browsers, the builds), in ticks. */
function cpuTicks(): { all: number; ours: number } | undefined {
  try {
    const [user, nice, system, , , irq, softirq, steal] = readFileSync('/proc/stat', 'utf8').split('\n')[0].split(/\s+/).slice(1).map(Number);
    const listed = processes();
    const ours = new Set([process.pid]);
    // Parents come before their children in no guaranteed order: repeat until nothing joins.
    for (let grew = true; grew; ) {
      grew = false;
      for (const { pid, parent } of listed) {
        if (ours.has(parent) && !ours.has(pid)) {
          ours.add(pid);
          grew = true;
        }
      }
    }
    const ourTicks = listed.filter(({ pid }) => ours.has(pid)).reduce((sum, { ticks }) => sum + ticks, 0);
    return { all: user + nice + system + irq + softirq + steal, ours: ourTicks };
  } catch {
    return undefined; // no /proc: not Linux
  }
}

/** Watches the machine from now: `sample()` at each round, `summary()` at the end. */
export function watchMachineLoad() {
  const started = { at: Date.now(), ticks: cpuTicks() };
  const loads: number[] = [];
  return {
    sample: () => void loads.push(loadavg()[0]),
    /** The load averages seen, and other processes' CPU in cores on average, where known. */
    summary() {
      const now = cpuTicks();
      const seconds = (Date.now() - started.at) / 1000;
      const otherCores =
        now && started.ticks ? (now.all - started.ticks.all - (now.ours - started.ticks.ours)) / TICKS_PER_SECOND / seconds : undefined;
      const load = loads.length > 0 ? loads : [loadavg()[0]];
      return { meanLoad: load.reduce((sum, value) => sum + value, 0) / load.length, maxLoad: Math.max(...load), otherCores, cores: cpus().length };
    },
  };
}
export type MachineLoad = ReturnType<ReturnType<typeof watchMachineLoad>['summary']>;

/** The load as the report states it, and whether the pass ran beside other heavy work. */
export function describeLoad({ meanLoad, maxLoad, otherCores, cores }: MachineLoad): { line: string; heavy: boolean } {
  const other =
    otherCores === undefined ? "other processes' CPU time not known on this system" : `other processes took ${Math.max(0, otherCores).toFixed(2)} of ${cores} cores on average`;
  const heavy = otherCores !== undefined && otherCores > HEAVY_CORES;
  return {
    line: `machine load: 1-minute load average ${meanLoad.toFixed(2)} on average, ${maxLoad.toFixed(2)} at most; ${other}${heavy ? ': **this pass ran beside other heavy work**' : ''}`,
    heavy,
  };
}
