/** @jest-environment ./jest/nodeEnvironment.js */
const { describe, expect, it } = require('@jest/globals');

const { withHeapRelease } = require('./withHeapRelease');

// What a test file leaves behind once its environment has gone: reachable from nowhere but a weak
// reference, so only a collection can clear it.
function leaveGarbage() {
  return new WeakRef({ rows: new Array(10_000).fill('row') });
}

const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('withHeapRelease', () => {
  it('tears the environment down first, then collects what the file left behind', async () => {
    const calls = [];
    class Environment {
      async teardown() {
        calls.push('environment');
      }
    }
    const garbage = leaveGarbage();
    await nextTurn(); // a weak target stays alive until the turn that made it is over

    await new (withHeapRelease(Environment))().teardown();

    expect(calls).toEqual(['environment']);
    expect(garbage.deref()).toBeUndefined();
  });

  it('does not hand the test files a gc of their own', () => {
    expect(typeof globalThis.gc).toBe('undefined');
  });
});
