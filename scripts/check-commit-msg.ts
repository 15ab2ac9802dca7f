// The commit-msg hook's check: `tsx scripts/check-commit-msg.ts <message file>`.
// `npm install` points git at .githooks/, which runs it for every commit.
import { readFileSync } from 'node:fs';

import { commitMessageProblems } from './commitMessage';

const file = process.argv[2];
if (!file) {
  console.error('usage: check-commit-msg <file holding the message>');
  process.exit(2);
}
const problems = commitMessageProblems(readFileSync(file, 'utf8'));
if (problems.length > 0) {
  console.error('commit message:');
  for (const problem of problems) console.error(`  - ${problem}`);
  console.error(`(the message is kept in ${file}: \`git commit -e -F ${file}\` starts from it)`);
  process.exit(1);
}
