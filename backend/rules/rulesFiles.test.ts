/** @jest-environment ./jest/nodeEnvironment.js */
// The deployed security rules must grant what the local cloud's rules grant.
import { readFileSync } from 'fs';
import { join } from 'path';

import { isAllowedFileType, MAX_FILE_BYTES, uploadRefusal } from '../storage/files';
import { canWriteFile, FEATURE_WORDS } from './accessRules';

/**
 * Both files are read as text while this file loads, because the content type pattern is taken
 * from them before any test runs. The checks below match wording, so rewriting a rule without
 * changing its meaning can still fail them.
 */
const firestoreRules = readFileSync(join(__dirname, 'firestore.rules'), 'utf8');
const storageRules = readFileSync(join(__dirname, 'storage.rules'), 'utf8');

describe('the deployed rules files', () => {
  it('grant collaborators exactly the feature words of the local rules', () => {
    // The outer pattern finds each bracketed list after "feature in", and the inner one takes the
    // quoted words out of it.
    const lists = [...firestoreRules.matchAll(/feature in \[([^\]]*)\]/g)].map((m) =>
      [...m[1].matchAll(/'([^']+)'/g)].map((w) => w[1]),
    );
    // The outer array allows exactly one such list in the rules. Its words must also stand in the
    // order of FEATURE_WORDS.
    expect(lists).toEqual([[...FEATURE_WORDS]]);
  });

  it('let no client write the collaboration field or collection', () => {
    // The part that skips to the write rule cannot pass a closing brace, so the refusal must stand
    // inside the collaboration block itself.
    expect(firestoreRules).toMatch(/match \/collaboration\/\{document=\*\*\} \{[^}]*allow write: if false;/);
    expect(firestoreRules).toMatch(/feature != 'collaboration'/);
    // Counts the places that test for the collaboration field, so adding or removing one means
    // changing this number as well.
    expect(firestoreRules.match(/hasAny\(\['collaboration'\]\)/g)).toHaveLength(3);
  });

  it('let only the owner write files, and only inside the folder users/{uid}', () => {
    expect(storageRules).toMatch(
      /match \/users\/\{uid\}\/\{name\}\/\{rest=\*\*\} \{\s*allow create, update: if isOwner\(uid\) && isAllowedFile\(\);\s*allow delete: if isOwner\(uid\);/,
    );
    expect(storageRules).toMatch(
      /function isOwner\(uid\) \{\s*return request\.auth != null && request\.auth\.uid == uid;/,
    );
    // Like the local engine: the folder itself is no file.
    expect(canWriteFile({ uid: 'u' }, 'users/u')).toBe(false);
    expect(canWriteFile({ uid: 'u' }, 'users/u/a.jpg')).toBe(true);
    // The size and type are acceptable ones, which leaves the path as the reason for the refusal.
    expect(uploadRefusal('users/u', 10, 'image/png')).not.toBeNull();
  });

  it('cap a file at the size the local engine takes', () => {
    // When the size rule is not found, the empty list leaves mib undefined, and the next line
    // fails on NaN instead of this one throwing.
    const [, mib] = /request\.resource\.size <= (\d+) \* 1024 \* 1024/.exec(storageRules) ?? [];
    expect(Number(mib) * 1024 * 1024).toBe(MAX_FILE_BYTES);
    // The limit is inclusive on both sides: the rule uses <=, and the local engine refuses only
    // from one byte more.
    expect(uploadRefusal('users/u/a.jpg', MAX_FILE_BYTES, 'image/jpeg')).toBeNull();
    expect(uploadRefusal('users/u/a.jpg', MAX_FILE_BYTES + 1, 'image/jpeg')).toContain('larger');
  });

  // The rules' pattern must match the whole content type, as the rules engine does.
  const [, pattern] = /request\.resource\.contentType\.matches\('([^']+)'\)/.exec(storageRules) ?? [];
  // If no pattern was found, this tests for the word "undefined", so the rows expected to pass
  // would fail.
  const rulesTake = (type: string) => new RegExp(`^(?:${pattern})$`).test(type);

  // The row with X in place of the dots passes only if each dot is matched literally and not as
  // any character.
  it.each([
    ['image/jpeg', true],
    ['image/png', true],
    ['image/heic', true],
    ['image/webp', true],
    ['application/pdf', true],
    ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', true],
    ['image/svg+xml', false],
    ['text/html', false],
    ['application/javascript', false],
    ['application/octet-stream', false],
    ['application/vndXopenxmlformats-officedocumentXspreadsheetmlXsheet', false],
    ['', false],
  ])('take a file of type %j as the local engine does: %s', (type, taken) => {
    expect(rulesTake(type)).toBe(taken);
    expect(isAllowedFileType(type)).toBe(taken);
    // One byte at a path inside the folder leaves the type as the only ground for refusal.
    expect(uploadRefusal('users/u/f', 1, type) === null).toBe(taken);
  });
});

describe('the Firebase project', () => {
  const project = join(__dirname, '..', '..', 'firebase');
  const config = JSON.parse(readFileSync(join(project, 'firebase.json'), 'utf8')) as {
    firestore: { rules: string; indexes: string };
    storage: { rules: string };
    functions: { source: string }[];
  };

  it('deploys these rules files themselves, not copies', () => {
    // The paths in firebase.json are relative to the project folder. join resolves their parent
    // steps, so the two strings are equal only when the setting points to the file beside this
    // test.
    expect(join(project, config.firestore.rules)).toBe(join(__dirname, 'firestore.rules'));
    expect(join(project, config.storage.rules)).toBe(join(__dirname, 'storage.rules'));
  });

  it('names only files that exist', () => {
    // Only the first functions entry is looked at; a second one would need its own check here.
    for (const file of [config.firestore.indexes, `${config.functions[0].source}/package.json`]) {
      expect(() => readFileSync(join(project, file))).not.toThrow();
    }
  });

  it("holds the composite index of the invitation clean-up's query", () => {
    const { indexes } = JSON.parse(readFileSync(join(project, config.firestore.indexes), 'utf8')) as {
      indexes: { collectionGroup: string; fields: { fieldPath: string }[] }[];
    };
    // Other indexes may exist beside this one, but the field order counts: primaryUuid must come
    // before expiresAt.
    expect(indexes.map((i) => [i.collectionGroup, i.fields.map((f) => f.fieldPath)])).toContainEqual([
      'invites',
      ['primaryUuid', 'expiresAt'],
    ]);
  });
});
