// jest gives a worker 500 ms to exit once the run is over, then kills it and reports "A worker
// process has failed to exit gracefully". What the worker does in that time is mostly handing
// its memory back to the system, and fourteen workers of 700 MB to 1.2 GB each ending at once
// needed 500 to 700 ms for it. Most of that memory is garbage of the files already run, which
// the engine had no reason to collect yet: collecting it when a file's environment is torn down
// leaves each worker a third of the size, and the workers exit in about 250 ms.
const v8 = require('node:v8');
const vm = require('node:vm');

function exposedGc() {
  if (typeof globalThis.gc === 'function') return globalThis.gc;
  // The flag only takes effect for contexts made after it is set; it is cleared again at once so
  // the test files never see a `gc` of their own.
  v8.setFlagsFromString('--expose-gc');
  const gc = vm.runInNewContext('gc');
  v8.setFlagsFromString('--no-expose-gc');
  return gc;
}

const collectGarbage = exposedGc();

function withHeapRelease(Environment) {
  return class HeapReleasingEnvironment extends Environment {
    async teardown() {
      await super.teardown();
      collectGarbage();
    }
  };
}

module.exports = { withHeapRelease, collectGarbage };
