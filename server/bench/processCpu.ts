import { readdirSync, readFileSync } from 'node:fs';

// Linux's clock ticks per second, in which /proc states CPU time.
const TICKS_PER_SECOND = 100;

function ownCpuTicks(pid: number): number {
  // The command name, in parentheses, may hold spaces: the fields are counted after it.
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]!.split(' ');
  return Number(fields[11]) + Number(fields[12]);
}

function childrenOf(pid: number): number[] {
  return readdirSync(`/proc/${pid}/task`).flatMap((task) =>
    readFileSync(`/proc/${pid}/task/${task}/children`, 'utf8')
      .split(' ')
      .filter(Boolean)
      .map(Number),
  );
}

/**
 * The CPU time (user and system, ms) used so far by `pid` and the processes it started (a
 * cluster's workers), or null where /proc does not tell. A figure of its own beside requests per
 * second: on a shared machine the share of CPU a process gets moves from run to run, the CPU a
 * request costs much less.
 */
export function processTreeCpuMs(pid: number): number | null {
  try {
    const walk = (id: number): number =>
      ownCpuTicks(id) + childrenOf(id).reduce((sum, child) => sum + walk(child), 0);
    return (walk(pid) * 1000) / TICKS_PER_SECOND;
  } catch {
    return null;
  }
}
