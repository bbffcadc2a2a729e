/* Reading the pictures the app hands out (shared, captured, downloaded). */
import zlib from 'node:zlib';

/** The size of a PNG and how many distinct byte values its pixel rows hold. */
export function readPng(bytes: Buffer): { width: number; height: number; distinct: number } {
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  const parts: Buffer[] = [];
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('ascii', at + 4, at + 8);
    if (type === 'IDAT') parts.push(bytes.subarray(at + 8, at + 8 + length));
    at += length + 12;
  }
  const pixels = zlib.inflateSync(Buffer.concat(parts));
  return { width, height, distinct: new Set(pixels).size };
}
