// Lets Node load the cloud's TypeScript sources directly: each .ts file is transpiled on load.
const fs = require('node:fs');
const Module = require('node:module');

let registered = false;

function registerTypeScript() {
  // A second call has to stop here, as it would wrap the already wrapped resolver once more.
  if (registered) return;
  registered = true;
  const ts = require('typescript');
  require.extensions['.ts'] = (module, filename) => {
    const source = fs.readFileSync(filename, 'utf8');
    // Each file is transpiled on its own without type checking, so a type error does not stop it
    // from loading.
    const { outputText } = ts.transpileModule(source, {
      compilerOptions: {
        module: ts.ModuleKind.CommonJS,
        target: ts.ScriptTarget.ES2022,
        esModuleInterop: true,
        resolveJsonModule: true,
      },
      fileName: filename,
    });
    module._compile(outputText, filename);
  };
  const resolve = Module._resolveFilename;
  Module._resolveFilename = function (request, parent, ...rest) {
    try {
      return resolve.call(this, request, parent, ...rest);
    } catch (error) {
      // Only relative requests get the fallback: './host' is tried as written, then as
      // './host.ts', then as './host/index.ts'. A missing package keeps its own error.
      if (!request.startsWith('.')) throw error;
      try {
        return resolve.call(this, `${request}.ts`, parent, ...rest);
      } catch {
        // a folder of TypeScript: its index
        return resolve.call(this, `${request}/index.ts`, parent, ...rest);
      }
    }
  };
}

module.exports = { registerTypeScript };
