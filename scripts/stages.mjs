import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';

/**
 * @typedef {object} Stage
 * @property {string} name
 * @property {string} command
 * @property {string[]} args
 * @property {Record<string, string>} [env] over the inherited environment
 * @property {string[]} [after] names of the stages it needs finished first
 */

const seconds = (ms) => `${Math.round(ms / 1000)} s`;

/**
 * Runs `stages` side by side, each as soon as the stages it comes after have passed. A stage's
 * output is kept and printed whole when it ends, so the logs of stages never interleave. At the
 * first failure the stages still running are stopped. Resolves with each stage's time, in the
 * order they ended; rejects after printing the failed stage's output.
 */
export function runStages(stages, { cwd }) {
  const names = new Set(stages.map((stage) => stage.name));
  for (const { name, after = [] } of stages) {
    for (const need of after)
      if (!names.has(need)) throw new Error(`${name} needs unknown ${need}`);
  }
  const waiting = [...stages];
  const running = new Map();
  const passed = new Set();
  const times = [];
  let failed = false;

  return new Promise((resolve, reject) => {
    const startReady = () => {
      for (const stage of waiting.filter(({ after = [] }) => after.every((n) => passed.has(n)))) {
        waiting.splice(waiting.indexOf(stage), 1);
        start(stage);
      }
      if (running.size === 0 && !failed) {
        if (waiting.length > 0)
          reject(new Error(`stages never ready: ${waiting.map((s) => s.name)}`));
        else resolve(times);
      }
    };

    const start = (stage) => {
      const t0 = Date.now();
      console.log(`… ${stage.name}`);
      // Its own process group, so stopping it stops everything it started.
      const child = spawn(stage.command, stage.args, {
        cwd,
        env: { ...process.env, ...stage.env },
        stdio: ['ignore', 'pipe', 'pipe'],
        detached: true,
      });
      running.set(stage.name, child);
      const output = [];
      child.stdout.on('data', (chunk) => output.push(chunk));
      child.stderr.on('data', (chunk) => output.push(chunk));
      const finish = (error) => {
        if (!running.delete(stage.name) || failed) return;
        const ms = Date.now() - t0;
        console.log(`\n=== ${stage.name} ===`);
        process.stdout.write(Buffer.concat(output));
        if (error) {
          failed = true;
          console.error(`\n✗ ${stage.name} failed after ${seconds(ms)}: ${error.message}`);
          for (const [name, other] of running) {
            console.error(`  stopping ${name}`);
            try {
              process.kill(-other.pid, 'SIGTERM');
            } catch {
              // already gone
            }
          }
          reject(error);
          return;
        }
        times.push([stage.name, ms]);
        passed.add(stage.name);
        console.log(`✓ ${stage.name} (${seconds(ms)})`);
        startReady();
      };
      child.once('error', finish);
      child.once('close', (code, signal) =>
        finish(code === 0 ? null : new Error(`exited with ${code ?? signal}`)),
      );
    };

    startReady();
  });
}

/** The stage times as a table, slowest first. */
export function timesTable(times) {
  const width = Math.max(...times.map(([name]) => name.length));
  return [...times]
    .sort((a, b) => b[1] - a[1])
    .map(([name, ms]) => `  ${name.padEnd(width)}  ${seconds(ms).padStart(5)}`)
    .join('\n');
}
