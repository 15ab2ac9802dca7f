import { commitMessageProblems } from './commitMessage';

const BODY = '\n\nThe order key changed on every retry, so a lost answer sent two e-mails.\n';

test.each([
  ['an imperative subject and a body', `Keep the order key in SQLite${BODY}`],
  ['an area before the verb', `README: say where the texts live${BODY}`],
  ['a subject of exactly 72 characters', `Add ${'x'.repeat(68)}${BODY}`],
  ['imperatives that look like other forms', `Bring Node 24 into CI${BODY}`],
  ['"Embed" and "Focus"', `Embed the map; focus the heading${BODY}`],
  [
    'git comments and the scissors dropped',
    `Fix the tab order${BODY}# Please enter the message\n# ------------------------ >8 ------------------------\ndiff --git a b\n`,
  ],
  ['a merge git wrote', 'Merge branch main into issue-20\n'],
  ['an autosquash fixup', 'fixup! Keep the order key in SQLite\n'],
])('%s passes', (_case, message) => {
  expect(commitMessageProblems(message)).toEqual([]);
});

test.each([
  ['an empty message', '# only a comment\n', ['the message is empty']],
  [
    'a subject of 73 characters',
    `Add ${'x'.repeat(69)}${BODY}`,
    ['the subject has 73 characters; keep it to 72'],
  ],
  [
    'a past tense',
    `Added the texts module${BODY}`,
    ['the subject starts with "Added", a past tense: say what the commit does ("Add", "Keep", "Fix")'],
  ],
  [
    'a third person after an area',
    `Tests: uses the kit${BODY}`,
    ['the subject starts with "uses", a third person: say what the commit does ("Add", "Keep", "Fix")'],
  ],
  [
    'a gerund',
    `Moving the platform seam${BODY}`,
    ['the subject starts with "Moving", a gerund: say what the commit does ("Add", "Keep", "Fix")'],
  ],
  ['no body', 'Keep the order key in SQLite\n', ['the body is missing: say why the change is made']],
  [
    'a body run into the subject',
    'Keep the order key in SQLite\nbecause retries lost it\n',
    ['a blank line goes between the subject and the body'],
  ],
  ['a full stop', `Keep the order key in SQLite.${BODY}`, ['the subject ends with a full stop']],
])('%s is refused', (_case, message, problems) => {
  expect(commitMessageProblems(message)).toEqual(problems);
});
