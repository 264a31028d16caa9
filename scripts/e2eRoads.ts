/**
 * The end-to-end run: the parallel roads, then the serial visit roads whatever the first run's outcome, so
 * one failure hides no other result. Each run starts its own server; the run fails when either failed.
 * Arguments are passed to both runs.
 */
import { spawnSync } from 'node:child_process';

const passed = process.argv.slice(2);

function runProject(project: string): number {
  const run = spawnSync('npx', ['playwright', 'test', `--project=${project}`, ...passed], {
    stdio: 'inherit',
  });
  return run.status ?? 1;
}

const outcomes = ['app', 'visits'].map(runProject);
process.exit(outcomes.find((status) => status !== 0) ?? 0);
