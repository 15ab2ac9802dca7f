// The rules a commit message keeps, for the commit-msg hook (.githooks/): a
// subject of at most 72 characters in the imperative ("Keep the order key in
// SQLite", not "Kept" or "Keeps"), a blank line, and a body saying why.

export const SUBJECT_LIMIT = 72;

// Words that end like a past tense, a gerund or a third person but are plain
// imperatives.
const IMPERATIVES = new Set([
  'embed',
  'shed',
  'shred',
  'bring',
  'string',
  'ring',
  'ping',
  'sing',
  'spring',
  'swing',
  'sting',
  'wring',
  'fling',
  'cling',
  'focus',
  'bias',
  'alias',
  'canvas',
  'discuss',
]);

/** Why the word cannot start an imperative subject, or undefined when it can. */
function notImperative(word: string): string | undefined {
  const lower = word.toLowerCase();
  if (IMPERATIVES.has(lower)) return undefined;
  if (/[a-z]{2}ed$/.test(lower) && !lower.endsWith('eed')) return 'a past tense';
  if (/[a-z]{2}ing$/.test(lower)) return 'a gerund';
  if (/[a-z]{2}s$/.test(lower) && !/(ss|us|is)$/.test(lower)) return 'a third person';
  return undefined;
}

/** The message as git will store it: comment lines and everything below the scissors dropped. */
function cleanLines(message: string): string[] {
  const lines = message.replace(/\r\n/g, '\n').split('\n');
  const scissors = lines.findIndex((line) => /^# -+ >8 -+$/.test(line));
  return (scissors === -1 ? lines : lines.slice(0, scissors))
    .filter((line) => !line.startsWith('#'))
    .map((line) => line.trimEnd());
}

/** Every rule the message breaks, in words; empty when it keeps them all. */
export function commitMessageProblems(message: string): string[] {
  const lines = cleanLines(message);
  while (lines.length > 0 && lines[0] === '') lines.shift();
  const subject = lines[0] ?? '';
  // Git writes these itself, and autosquash takes the subject of the commit it folds into.
  if (/^(Merge |Revert "|fixup! |squash! |amend! )/.test(subject)) return [];
  if (subject === '') return ['the message is empty'];

  const problems: string[] = [];
  if (subject.length > SUBJECT_LIMIT) {
    problems.push(`the subject has ${subject.length} characters; keep it to ${SUBJECT_LIMIT}`);
  }
  // An area may come first ("README: say ..."); the verb follows it.
  const verb = subject.replace(/^[\w./-]+: /, '').match(/^[A-Za-z]+/)?.[0];
  const form = verb === undefined ? undefined : notImperative(verb);
  if (verb !== undefined && form !== undefined) {
    problems.push(
      `the subject starts with "${verb}", ${form}: say what the commit does ("Add", "Keep", "Fix")`,
    );
  }
  if (subject.endsWith('.')) problems.push('the subject ends with a full stop');
  if (lines.length > 1 && lines[1] !== '')
    problems.push('a blank line goes between the subject and the body');
  if (!lines.slice(1).some((line) => line.trim() !== '')) {
    problems.push('the body is missing: say why the change is made');
  }
  return problems;
}
