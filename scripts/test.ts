// `npm test`: every check in turn, each its own npm script (`npm run lint`, ...,
// which stays usable alone). A step that passes prints one line with what it
// counted; the first that fails prints everything it wrote, and the run stops
// there with its exit code.
import { spawn } from 'node:child_process';

export const STEPS = ['lint', 'typecheck', 'check-config', 'test:unit', 'test:builds', 'e2e'];

const count = (output: string, pattern: RegExp) => Number(pattern.exec(output)?.[1] ?? 0);

/** What a passing step's output counted, in a few words: Jest's and Node's test totals, the checker's verdict. */
export function summaryOf(output: string): string {
  const parts: string[] = [];
  const jest = /^Tests:\s+(.+)$/m.exec(output);
  if (jest) parts.push(jest[1].replace(/, \d+ total$/, ''));
  const nodePassed = /^ℹ pass (\d+)$/m.exec(output);
  if (nodePassed) {
    const skipped = count(output, /^ℹ skipped (\d+)$/m);
    parts.push(`${nodePassed[1]} passed${skipped > 0 ? `, ${skipped} skipped` : ''}`);
  }
  const shopOk = /^Shop configuration OK: (.+)$/m.exec(output);
  if (shopOk) {
    const warnings = output.split('\n').filter((line) => /: warning: /.test(line)).length;
    parts.push(
      shopOk[1] +
        (warnings > 0 ? `; ${warnings} warning${warnings === 1 ? '' : 's'} (npm run check-config)` : ''),
    );
  }
  // The sample shop's test says when it skips itself, with the fingerprint a shop needs.
  const fingerprint = /sample shop's test .*skipped.*fingerprint ([0-9a-f]+)/.exec(output);
  if (fingerprint)
    parts.push(`config/sample.test.ts skipped, fingerprint ${fingerprint[1]} (README: "Make it your shop")`);
  return parts.join('; ') || 'ok';
}

type StepResult = { code: number; output: string; seconds: number };

function runStep(step: string): Promise<StepResult> {
  const started = Date.now();
  // The npm that runs us, when it says where it is.
  const npm = process.env.npm_execpath;
  const [command, args] = npm
    ? [process.execPath, [npm, 'run', '--silent', step]]
    : ['npm', ['run', '--silent', step]];
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    const chunks: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.once('error', reject);
    child.once('close', (code, signal) =>
      resolve({
        code: code ?? (signal ? 128 : 1),
        output: Buffer.concat(chunks).toString('utf8'),
        seconds: (Date.now() - started) / 1000,
      }),
    );
  });
}

async function main(): Promise<number> {
  const width = Math.max(...STEPS.map((step) => step.length));
  for (const step of STEPS) {
    const { code, output, seconds } = await runStep(step);
    const head = `${step.padEnd(width)}  ${seconds.toFixed(1).padStart(5)} s`;
    if (code !== 0) {
      process.stdout.write(`${output.trimEnd()}\n\n✖ ${head}  npm run ${step} failed (exit code ${code})\n`);
      return code;
    }
    console.log(`✔ ${head}  ${summaryOf(output)}`);
  }
  return 0;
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
