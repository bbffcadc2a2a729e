/** @jest-environment node */
// The deployed security rules must grant what the local cloud's rules grant.
import { readFileSync } from 'fs';
import { join } from 'path';

import { FEATURE_WORDS } from './accessRules';

const firestoreRules = readFileSync(join(__dirname, 'firestore.rules'), 'utf8');
const storageRules = readFileSync(join(__dirname, 'storage.rules'), 'utf8');

describe('the deployed rules files', () => {
  it('grant collaborators exactly the feature words of the local rules', () => {
    const lists = [...firestoreRules.matchAll(/feature in \[([^\]]*)\]/g)].map((m) =>
      [...m[1].matchAll(/'([^']+)'/g)].map((w) => w[1]),
    );
    expect(lists).toEqual([[...FEATURE_WORDS]]);
  });

  it('let no client write the collaboration field or collection', () => {
    expect(firestoreRules).toMatch(/match \/collaboration\/\{document=\*\*\} \{[^}]*allow write: if false;/);
    expect(firestoreRules).toMatch(/feature != 'collaboration'/);
    expect(firestoreRules.match(/hasAny\(\['collaboration'\]\)/g)).toHaveLength(3);
  });

  it('let only the owner write files below users/{uid}', () => {
    expect(storageRules).toMatch(
      /match \/users\/\{uid\}\/\{allPaths=\*\*\} \{\s*allow write: if request\.auth != null && request\.auth\.uid == uid;/,
    );
  });
});
