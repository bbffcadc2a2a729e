/**
 * Timing of the local back end. Work that stands for a trip to the server runs as a new task
 * (never inside the caller's call); local snapshots run right after the current task. The timer
 * functions are taken when this module loads, so tests that install fake timers later do not stop
 * the cloud.
 */
type Task = () => void;

const realSetImmediate: ((task: Task) => unknown) | undefined =
  typeof globalThis.setImmediate === 'function' ? globalThis.setImmediate.bind(globalThis) : undefined;
const realSetTimeout = globalThis.setTimeout.bind(globalThis);
const RealMessageChannel = typeof MessageChannel === 'function' ? MessageChannel : undefined;

let channelQueue: Task[] = [];
let channel: MessageChannel | null = null;

function viaChannel(task: Task): void {
  if (!channel) {
    channel = new RealMessageChannel!();
    channel.port1.onmessage = () => {
      const tasks = channelQueue;
      channelQueue = [];
      for (const t of tasks) t();
    };
  }
  channelQueue.push(task);
  if (channelQueue.length === 1) channel.port2.postMessage(null);
}

/** Runs `task` as a new task of the event loop. */
export function nextTask(task: Task): void {
  if (realSetImmediate) realSetImmediate(task);
  else if (RealMessageChannel) viaChannel(task);
  else realSetTimeout(task, 0);
}

/** Resolves in a new task of the event loop. */
export function nextTaskPromise(): Promise<void> {
  return new Promise((resolve) => nextTask(resolve));
}

/** Runs `task` once the current task is done. */
export function afterCurrentTask(task: Task): void {
  void Promise.resolve().then(task);
}
