import fs from 'node:fs';
import path from 'node:path';

/**
 * Metro tries each source extension in turn, the browser form first and then the plain one, so a
 * plain `x.ts` wins over a browser `x.web.tsx`: the browser form would never be bundled. Every
 * browser sibling must share its phone form's extension.
 */
function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(full);
    return /\.(ts|tsx)$/.test(entry.name) ? [full] : [];
  });
}

test('no browser sibling is shadowed by a phone form with an earlier extension', () => {
  const root = path.resolve(__dirname, '..', '..');
  const files = new Set([...sourceFiles(path.join(root, 'src')), ...sourceFiles(path.join(root, 'backend'))]);
  const shadowed = [...files]
    .filter((file) => file.endsWith('.web.tsx'))
    .map((file) => file.replace(/\.web\.tsx$/, '.ts'))
    .filter((plain) => files.has(plain))
    .map((plain) => path.relative(root, plain));
  expect(shadowed).toEqual([]);
});
