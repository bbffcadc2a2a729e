/**
 * A key-value storage in one append-only log file, for the cloud server. Every call appends one
 * record (its entries as JSON, framed by its length and a checksum). `setItem` waits for the disk
 * (fdatasync) before it resolves, so a value the caller was told is stored survives a crash: the
 * cloud's journal is written that way. `setMany` and `removeItem` (spreading a journal over its
 * entries, removing it) are written without waiting; they reach the disk with the next sync of a
 * later record (or on closing), and until then a crash replays the journal. A start reads the log
 * back and stops at a record that a crash cut short, dropping it and everything after it, so what
 * survives is always a prefix of what was written, and every record before a synced one is in it. When the log has grown well past the live data it is
 * rewritten (compacted) beside the old one and renamed over it.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { KeyValue } from '../store/persistence';

const HEADER_BYTES = 12; // 4 bytes length, 8 bytes checksum

type Entries = readonly (readonly [string, string | null])[];

/** Where a test stops the process on purpose: in the middle of writing a record of many entries. */
export interface CrashHook {
  /** A record with at least this many entries is written half-way, then the process is killed. */
  readonly atEntries: number;
  /** Which large record: the first ("journal", the whole commit in one entry is excluded) or any. */
  readonly which: 'first' | 'second';
}

function checksum(payload: Buffer): Buffer {
  return createHash('sha256').update(payload).digest().subarray(0, 8);
}

function frame(entries: Entries): Buffer {
  const payload = Buffer.from(JSON.stringify(entries), 'utf8');
  const header = Buffer.alloc(HEADER_BYTES);
  header.writeUInt32BE(payload.length, 0);
  checksum(payload).copy(header, 4);
  return Buffer.concat([header, payload]);
}

/** Reads the records of a log; stops at the first one that is cut short or damaged. */
function readLog(buffer: Buffer, apply: (entries: Entries) => void): number {
  let offset = 0;
  while (offset + HEADER_BYTES <= buffer.length) {
    const length = buffer.readUInt32BE(offset);
    const end = offset + HEADER_BYTES + length;
    if (end > buffer.length) break;
    const payload = buffer.subarray(offset + HEADER_BYTES, end);
    if (!checksum(payload).equals(buffer.subarray(offset + 4, offset + HEADER_BYTES))) break;
    let entries: Entries;
    try {
      entries = JSON.parse(payload.toString('utf8')) as Entries;
    } catch {
      break;
    }
    if (!Array.isArray(entries)) break;
    apply(entries);
    offset = end;
  }
  return offset;
}

export interface FileKeyValueOptions {
  /** Compact when the log is larger than this many times the live data (and at least minCompactBytes). */
  readonly compactFactor?: number;
  readonly minCompactBytes?: number;
  readonly crashHook?: CrashHook | null;
}

export class FileKeyValue implements KeyValue {
  private readonly data = new Map<string, string>();
  private fd: number;
  private logBytes = 0;
  private liveBytes = 0;
  private chain: Promise<void> = Promise.resolve();
  private largeRecords = 0;
  private closed = false;

  private constructor(
    readonly file: string,
    private readonly options: FileKeyValueOptions,
  ) {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    let buffer = Buffer.alloc(0);
    try {
      buffer = fs.readFileSync(file);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
    const valid = readLog(buffer, (entries) => this.applyEntries(entries));
    this.fd = fs.openSync(file, 'a+');
    if (valid < buffer.length) {
      // The tail that a crash cut short never was acknowledged: drop it so that appends follow whole records.
      fs.ftruncateSync(this.fd, valid);
      fs.fdatasyncSync(this.fd);
    }
    this.logBytes = valid;
    this.maybeCompactSync();
  }

  /** Opens (or creates) the log at `file`. */
  static open(file: string, options: FileKeyValueOptions = {}): FileKeyValue {
    return new FileKeyValue(file, options);
  }

  private applyEntries(entries: Entries): void {
    for (const [key, value] of entries) {
      const old = this.data.get(key);
      if (old !== undefined) this.liveBytes -= key.length + old.length;
      if (value === null) this.data.delete(key);
      else {
        this.data.set(key, value);
        this.liveBytes += key.length + value.length;
      }
    }
  }

  async getItem(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }

  async getAllKeys(): Promise<readonly string[]> {
    return [...this.data.keys()];
  }

  setItem(key: string, value: string): Promise<void> {
    return this.append([[key, value]], true);
  }

  removeItem(key: string): Promise<void> {
    return this.append([[key, null]], false);
  }

  setMany(entries: Entries): Promise<void> {
    return this.append(entries, false);
  }

  /** Waits for every write asked for so far, and for the disk to hold it. */
  async settle(): Promise<void> {
    await this.chain;
    if (!this.closed) fs.fdatasyncSync(this.fd);
  }

  close(): void {
    if (this.closed) return;
    try {
      fs.fdatasyncSync(this.fd);
    } catch {
      // nothing more can be saved
    }
    this.closed = true;
    try {
      fs.closeSync(this.fd);
    } catch {
      // already closed
    }
  }

  private append(entries: Entries, durable: boolean): Promise<void> {
    const copy = entries.map(([k, v]) => [String(k), v === null ? null : String(v)] as const);
    const run = this.chain.then(() => this.write(copy, durable));
    this.chain = run.catch(() => undefined);
    return run;
  }

  private async write(entries: Entries, durable: boolean): Promise<void> {
    if (this.closed) throw new Error('The storage is closed');
    const record = frame(entries);
    const hook = this.options.crashHook;
    if (hook && entries.length >= 1 && this.isHookRecord(entries, hook)) {
      fs.writeSync(this.fd, record.subarray(0, Math.floor(record.length / 2)));
      fs.fdatasyncSync(this.fd);
      process.kill(process.pid, 'SIGKILL');
      await new Promise(() => undefined);
    }
    // Written in place, without a trip through the thread pool: under load each trip would wait
    // behind every other task, and commits are stored one after another.
    fs.writeSync(this.fd, record);
    if (durable) fs.fdatasyncSync(this.fd);
    this.logBytes += record.length;
    this.applyEntries(entries);
    this.maybeCompactSync();
  }

  /** The hook counts records that carry a whole commit of at least `atEntries` writes. */
  private isHookRecord(entries: Entries, hook: CrashHook): boolean {
    const size =
      entries.length === 1 && entries[0][1] !== null && entries[0][1].startsWith('[')
        ? safeLength(entries[0][1])
        : entries.length;
    if (size < hook.atEntries) return false;
    this.largeRecords++;
    return hook.which === 'first' ? this.largeRecords === 1 : this.largeRecords === 2;
  }

  private maybeCompactSync(): void {
    const factor = this.options.compactFactor ?? 4;
    const min = this.options.minCompactBytes ?? 8 * 1024 * 1024;
    if (this.logBytes < min || this.logBytes < this.liveBytes * factor) return;
    this.compactSync();
  }

  /** Rewrites the log with only the live entries; a crash during it leaves the old log in place. */
  compactSync(): void {
    const temp = `${this.file}.compact`;
    const fd = fs.openSync(temp, 'w');
    let bytes = 0;
    let chunk: [string, string][] = [];
    let chunkBytes = 0;
    const flushChunk = () => {
      if (chunk.length === 0) return;
      const record = frame(chunk);
      fs.writeSync(fd, record);
      bytes += record.length;
      chunk = [];
      chunkBytes = 0;
    };
    for (const [key, value] of this.data) {
      chunk.push([key, value]);
      chunkBytes += key.length + value.length;
      if (chunkBytes > 1024 * 1024) flushChunk();
    }
    flushChunk();
    fs.fsyncSync(fd);
    fs.closeSync(fd);
    fs.renameSync(temp, this.file);
    const dir = fs.openSync(path.dirname(this.file), 'r');
    try {
      fs.fsyncSync(dir);
    } finally {
      fs.closeSync(dir);
    }
    fs.closeSync(this.fd);
    this.fd = fs.openSync(this.file, 'a+');
    this.logBytes = bytes;
  }

  /** Bytes in the log file now (tests, the developer page). */
  get sizeOnDisk(): number {
    return this.logBytes;
  }
}

function safeLength(text: string): number {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.length : 0;
  } catch {
    return 0;
  }
}
