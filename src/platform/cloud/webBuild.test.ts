/**
 * What the app's modules pull in, followed from the app's entry the way the bundler resolves them
 * for one platform (its `.web` files first in the browser): the browser build must reach none of
 * the cloud's server side, which the phone keeps for a phone set to no server.
 */
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..', '..');

/** Imports, re-exports, requires and dynamic imports; type-only ones bring no code. */
const IMPORT =
  /(?:^|[^.\w])(?:import|export)\s+(type\s+)?(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]|(?:require|import)\(\s*['"]([^'"]+)['"]\s*\)/g;

function resolveFile(from: string, spec: string, suffixes: readonly string[]): string | null {
  const base = path.resolve(path.dirname(from), spec);
  const candidates = [
    ...(/\.(json|js|ts|tsx)$/.test(base) ? [base] : []),
    ...suffixes.map((s) => base + s),
    ...suffixes.map((s) => path.join(base, `index${s}`)),
  ];
  return candidates.find((file) => fs.existsSync(file) && fs.statSync(file).isFile()) ?? null;
}

/** The project files reached from the entry, and the packages they import by name. */
function reached(platform: 'web' | 'phone'): { files: string[]; packages: Set<string> } {
  const plain = ['.tsx', '.ts', '.js', '.json'];
  const suffixes = platform === 'web' ? ['.web.tsx', '.web.ts', '.web.js', ...plain] : plain;
  const seen = new Set<string>();
  const packages = new Set<string>();
  const queue = [path.join(ROOT, 'index.ts')];
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    if (file.endsWith('.json')) continue;
    const source = fs.readFileSync(file, 'utf8');
    for (const match of source.matchAll(IMPORT)) {
      if (match[1]) continue;
      const spec = match[2] ?? match[3];
      if (spec.startsWith('.')) {
        const target = resolveFile(file, spec, suffixes);
        if (target) queue.push(target);
      } else {
        packages.add(spec.startsWith('@') ? spec.split('/').slice(0, 2).join('/') : spec.split('/')[0]);
      }
    }
  }
  const files = [...seen].map((f) => path.relative(ROOT, f).split(path.sep).join('/'));
  return { files, packages };
}

const backendFiles = (files: string[]) => files.filter((f) => f.startsWith('backend/')).sort();

/** The cloud's code that both sides share: values, query matching, writes and their limits, file addresses. */
const SHARED_WITH_CLIENTS = [
  'backend/auth/identityToken.ts',
  'backend/core/values.ts',
  'backend/settings/deployment.json',
  'backend/storage/files.ts',
  'backend/store/errors.ts',
  'backend/store/limits.ts',
  'backend/store/query.ts',
  'backend/store/writes.ts',
];

const SERVER_LIBRARIES = ['pdf-lib', '@pdf-lib/fontkit', 'exceljs', '@faker-js/faker'];

describe('the browser build', () => {
  const web = reached('web');

  it('reaches only the cloud code that clients share, not the cloud itself or its callables', () => {
    expect(backendFiles(web.files)).toEqual(SHARED_WITH_CLIENTS);
  });

  it('reaches none of the libraries of the cloud functions, nor the in-page cloud of earlier builds', () => {
    expect(SERVER_LIBRARIES.filter((name) => web.packages.has(name))).toEqual([]);
    expect(web.files).toContain('src/platform/cloud/appBackend.web.ts');
    expect(web.files).not.toContain('src/platform/cloud/appLocal.ts');
  });
});

describe('the phone build', () => {
  it('keeps the cloud on the phone for a phone set to no server', () => {
    const phone = reached('phone');
    expect(phone.files).toContain('src/platform/cloud/appLocal.ts');
    expect(backendFiles(phone.files)).toEqual(
      expect.arrayContaining(['backend/cloud.ts', 'backend/functions/index.ts']),
    );
  });
});
