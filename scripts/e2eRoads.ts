/**
 * The end-to-end run: the parallel roads, then the serial visit roads whatever the first run's outcome, so
 * one failure hides no other result. Each run starts its own server; the run fails when either failed.
 * Arguments are passed to both runs.
 */
import { spawnSync } from 'node:child_process';

const passed = process.argv.slice(2);
// files given on the command line may all belong to one of the runs
const narrowed = passed.length > 0 ? ['--pass-with-no-tests'] : [];

/** A JSON report asked for by name is written per run, so the second run does not overwrite the first's. */
function reportEnv(project: string): NodeJS.ProcessEnv {
  const name = process.env.PLAYWRIGHT_JSON_OUTPUT_NAME;
  if (!name) return process.env;
  return { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: name.replace(/(\.json)?$/, `.${project}.json`) };
}

function runProject(project: string): number {
  // each run keeps its own artifacts: a run empties its output folder as it starts
  const output = `--output=test-results/${project}`;
  const run = spawnSync(
    'npx',
    ['playwright', 'test', `--project=${project}`, output, ...narrowed, ...passed],
    {
      stdio: 'inherit',
      env: reportEnv(project),
    },
  );
  return run.status ?? 1;
}

const outcomes = ['app', 'visits'].map(runProject);
process.exit(outcomes.find((status) => status !== 0) ?? 0);
