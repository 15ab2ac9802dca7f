// Runs chosen browser tests again and again while every CPU is busy with other
// work, as on a loaded CI machine: a test that passes here only by luck shows it.
//
//   npm run e2e:repeat -- keyboard 10     the files whose name holds "keyboard", 10 runs each
//   npm run e2e:repeat -- order info 5    several filters, as `npm run e2e` takes them
//   npm run e2e:repeat -- 5               every file, 5 runs each
//
// The app is built once (E2E_REUSE_BUILD=1 reuses e2e/out/dist as `npm run e2e`
// does). Each file runs alone in each run; a failed run's report is kept in
// e2e/out/repeat/ and its last lines are printed. Exits non-zero if any run failed.
import { spawn, type ChildProcess } from 'node:child_process';
import { closeSync, openSync, readFileSync } from 'node:fs';
import { mkdir, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { e2eFiles, runFiles, startSession } from './run';

const REPORTS = path.join(__dirname, 'out', 'repeat');
const USAGE =
  'usage: npm run e2e:repeat -- [FILTER ...] RUNS   (RUNS: how many runs of each file, 1 or more)';

/** The filters and the number of runs from the command line; the count comes last. */
function parseRepeatArgs(args: readonly string[]): { filters: string[]; runs: number } | undefined {
  const last = args.at(-1);
  if (last === undefined || !/^[1-9]\d*$/.test(last)) return undefined;
  return { filters: args.slice(0, -1), runs: Number(last) };
}

// One thread per CPU, each spinning until the process is killed.
const BURN = `
const { Worker } = require('node:worker_threads');
for (let i = 0; i < Number(process.argv[1]); i++) new Worker('for (;;) {}', { eval: true });
`;

function busyAllCpus(): ChildProcess {
  const burner = spawn(process.execPath, ['-e', BURN, String(os.availableParallelism())], {
    stdio: 'ignore',
  });
  // Never left spinning after us, however we end.
  process.once('exit', () => burner.kill('SIGKILL'));
  return burner;
}

type Outcome = { file: string; run: number; passed: boolean; seconds: number; report: string };

async function runOnce(file: string, run: number, env: NodeJS.ProcessEnv): Promise<Outcome> {
  const report = path.join(REPORTS, `${path.basename(file, '.e2e.ts')}.run${run}.txt`);
  const fd = openSync(report, 'w');
  const started = Date.now();
  let code: number;
  try {
    code = await runFiles([file], env, { output: fd });
  } finally {
    closeSync(fd);
  }
  return { file, run, passed: code === 0, seconds: (Date.now() - started) / 1000, report };
}

async function main(): Promise<number> {
  const parsed = parseRepeatArgs(process.argv.slice(2));
  if (!parsed) {
    console.error(USAGE);
    return 2;
  }
  const files = await e2eFiles(parsed.filters);
  if (files.length === 0) {
    console.error(`no e2e files match ${parsed.filters.join(' ')}`);
    return 1;
  }
  await rm(REPORTS, { recursive: true, force: true });
  await mkdir(REPORTS, { recursive: true });

  const session = await startSession();
  const burner = busyAllCpus();
  console.log(
    `e2e:repeat: ${files.length} file(s), ${parsed.runs} run(s) each, ${os.availableParallelism()} CPUs kept busy`,
  );
  const outcomes: Outcome[] = [];
  try {
    for (let run = 1; run <= parsed.runs; run++) {
      for (const file of files) {
        const outcome = await runOnce(file, run, session.env);
        outcomes.push(outcome);
        const name = path.basename(file);
        console.log(
          `${outcome.passed ? '✔' : '✖'} run ${run}/${parsed.runs}  ${name}  ${outcome.seconds.toFixed(1)} s`,
        );
        if (!outcome.passed) {
          const lines = readFileSync(outcome.report, 'utf8').trimEnd().split('\n');
          console.log(
            `${lines.slice(-40).join('\n')}\n  (whole report: ${path.relative(process.cwd(), outcome.report)})`,
          );
        }
      }
    }
  } finally {
    burner.kill('SIGKILL');
    await session.close();
  }

  console.log('\nfile                  passed  slowest   median');
  for (const file of files) {
    const mine = outcomes.filter((outcome) => outcome.file === file);
    const times = mine.map((outcome) => outcome.seconds).sort((a, b) => a - b);
    const passed = mine.filter((outcome) => outcome.passed).length;
    console.log(
      `${path.basename(file).padEnd(20)}  ${`${passed}/${mine.length}`.padStart(6)}  ` +
        `${times.at(-1)!.toFixed(1).padStart(5)} s  ${times[Math.floor(times.length / 2)].toFixed(1).padStart(5)} s`,
    );
  }
  return outcomes.every((outcome) => outcome.passed) ? 0 : 1;
}

if (require.main === module) {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
