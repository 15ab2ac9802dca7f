// See updatePlan.ts.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { EasJson, UpdatePlan } from './updatePlan';
import { updatePlan } from './updatePlan';

function main(): void {
  const eas = JSON.parse(readFileSync(path.join(__dirname, '..', 'eas.json'), 'utf8')) as EasJson;
  let plan: UpdatePlan;
  try {
    plan = updatePlan(process.argv.slice(2), eas, process.env);
  } catch (error) {
    console.error((error as Error).message);
    process.exit(2);
  }
  console.log(`${plan.command} ${plan.args.join(' ')}`);
  const child = spawn(plan.command, plan.args, { stdio: 'inherit', env: plan.env as NodeJS.ProcessEnv });
  child.once('error', (error: NodeJS.ErrnoException) => {
    console.error(error.code === 'ENOENT' ? 'eas is not installed: npm install -g eas-cli' : error.message);
    process.exit(1);
  });
  child.once('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}

main();
