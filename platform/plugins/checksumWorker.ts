import { Worker } from 'node:worker_threads';

/**
 * The checksums of downloads and archives, computed on a worker thread: on the main thread the MD5
 * of a map download cost as much as a third of its time, and the entries' CRC-32 a tenth of its
 * extraction, and that thread also serves the window. The worker runs plain JavaScript, so that it
 * needs no loader for TypeScript.
 */
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { createHash } = require('node:crypto');
const { crc32 } = require('node:zlib');
const { openSync, readSync, closeSync } = require('node:fs');
const jobs = new Map();
const failed = new Map();
function hashPrefix(hash, path, size) {
  const fd = openSync(path, 'r');
  try {
    const buffer = Buffer.allocUnsafe(Math.min(size, 1 << 20));
    for (let at = 0; at < size; ) {
      const read = readSync(fd, buffer, 0, Math.min(buffer.length, size - at), at);
      if (read === 0) throw new Error('The kept bytes are shorter than ' + size);
      hash.update(buffer.subarray(0, read));
      at += read;
    }
  } finally {
    closeSync(fd);
  }
}
parentPort.on('message', (message) => {
  const { id, type } = message;
  const started = performance.now();
  try {
    if (type === 'start') {
      const job = { hash: createHash('md5'), ms: 0 };
      jobs.set(id, job);
      if (message.prefix) hashPrefix(job.hash, message.prefix.path, message.prefix.size);
      job.ms += performance.now() - started;
    } else if (type === 'data') {
      const job = jobs.get(id);
      if (job) {
        job.hash.update(new Uint8Array(message.data, 0, message.length));
        job.ms += performance.now() - started;
      }
      // The batch goes back to be filled again: fresh memory for every batch costs more than the copy.
      parentPort.postMessage({ type: 'free', data: message.data }, [message.data]);
    } else if (type === 'crc') {
      const crcs = message.ranges.map(([start, end]) => crc32(new Uint8Array(message.data, start, end - start)));
      parentPort.postMessage({ id, crcs, ms: performance.now() - started });
    } else if (type === 'end') {
      const job = jobs.get(id);
      jobs.delete(id);
      const error = failed.get(id);
      failed.delete(id);
      if (error || !job) parentPort.postMessage({ id, error: error ?? 'Unknown checksum job' });
      else parentPort.postMessage({ id, md5: job.hash.digest('hex'), ms: job.ms + performance.now() - started });
    } else if (type === 'drop') {
      jobs.delete(id);
      failed.delete(id);
    }
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    if (type === 'crc') {
      parentPort.postMessage({ id, error: reason });
      return;
    }
    jobs.delete(id);
    failed.set(id, reason);
  }
});
`;

/** Bytes are gathered into batches of this size before they go to the worker: one message each. */
const BATCH_BYTES = 256 * 1024;
/** Batches kept for reuse once the worker gave them back: a few downloads' worth in flight. */
const POOLED_BATCHES = 32;

interface Answer {
  id?: number;
  type?: 'free';
  data?: ArrayBuffer;
  md5?: string;
  crcs?: number[];
  ms?: number;
  error?: string;
}

/** A finished checksum and the worker's time on it. */
export interface Md5Result {
  md5: string;
  ms: number;
}

let worker: Worker | undefined;
let nextId = 1;
const waiting = new Map<number, { resolve: (answer: Answer) => void; reject: (error: Error) => void }>();
const pool: ArrayBuffer[] = [];
/** Jobs started and not yet ended or dropped: while there are any, the worker keeps the process alive. */
let open = 0;

function failAll(error: Error): void {
  for (const pending of waiting.values()) pending.reject(error);
  waiting.clear();
}

function theWorker(): Worker {
  if (worker) return worker;
  const started = new Worker(WORKER_SOURCE, { eval: true });
  started.on('message', (answer: Answer) => {
    if (answer.type === 'free') {
      if (answer.data && pool.length < POOLED_BATCHES) pool.push(answer.data);
      return;
    }
    const pending = answer.id === undefined ? undefined : waiting.get(answer.id);
    if (!pending) return;
    waiting.delete(answer.id as number);
    if (answer.error === undefined) pending.resolve(answer);
    else pending.reject(new Error(`The checksum could not be computed: ${answer.error}`));
  });
  const lost = (reason: string): void => {
    if (worker === started) worker = undefined;
    failAll(new Error(`The checksum could not be computed: ${reason}`));
  };
  started.on('error', (error) => lost(error.message));
  started.on('exit', (code) => lost(`the checksum worker stopped (${code})`));
  if (open === 0) started.unref();
  worker = started;
  return started;
}

function opened(): void {
  if (open++ === 0) worker?.ref();
}

function closed(): void {
  if (--open === 0) worker?.unref();
}

function answerTo(id: number): Promise<Answer> {
  return new Promise<Answer>((resolve, reject) => {
    waiting.set(id, { resolve, reject });
  });
}

const freshBatch = (): Buffer => {
  const kept = pool.pop();
  return kept ? Buffer.from(kept) : Buffer.allocUnsafeSlow(BATCH_BYTES);
};

/**
 * One checksum: fed the chunks of a download in order, then finished or dropped. A continued download
 * names the kept bytes on disk (the first `size` bytes of `path`), which the worker hashes first.
 */
export class Md5Job {
  readonly #id = nextId++;
  readonly #worker = theWorker();
  #batch = freshBatch();
  #filled = 0;
  #done = false;

  constructor(prefix?: { path: string; size: number }) {
    opened();
    this.#worker.postMessage({ id: this.#id, type: 'start', ...(prefix && { prefix }) });
  }

  /** Copies the chunk: the caller's buffer goes on to the disk while the worker hashes. */
  update(chunk: Uint8Array): void {
    let at = 0;
    while (at < chunk.length) {
      const taken = Math.min(chunk.length - at, BATCH_BYTES - this.#filled);
      this.#batch.set(chunk.subarray(at, at + taken), this.#filled);
      this.#filled += taken;
      at += taken;
      if (this.#filled === BATCH_BYTES) this.#flush();
    }
  }

  #flush(): void {
    if (this.#filled === 0) return;
    const data = this.#batch.buffer as ArrayBuffer;
    this.#worker.postMessage({ id: this.#id, type: 'data', data, length: this.#filled }, [data]);
    this.#batch = freshBatch();
    this.#filled = 0;
  }

  /** The MD5 of every byte fed (after the kept ones). */
  digest(): Promise<Md5Result> {
    if (this.#done) return Promise.reject(new Error('The checksum was already taken'));
    this.#done = true;
    if (worker !== this.#worker) {
      closed();
      return Promise.reject(new Error('The checksum could not be computed: the checksum worker stopped'));
    }
    this.#flush();
    const result = answerTo(this.#id);
    this.#worker.postMessage({ id: this.#id, type: 'end' });
    return result.then(({ md5, ms }) => ({ md5: md5 ?? '', ms: ms ?? 0 })).finally(closed);
  }

  /** A download that failed: its checksum is not wanted. */
  drop(): void {
    if (this.#done) return;
    this.#done = true;
    this.#worker.postMessage({ id: this.#id, type: 'drop' });
    closed();
  }
}

/** Memory that the worker reads where it lies: an archive read into it is checked without a copy. */
export const sharedBuffer = (size: number): Buffer => Buffer.from(new SharedArrayBuffer(size));

/**
 * The CRC-32 of each `[start, end)` range of `data`, which must lie in shared memory (`sharedBuffer`),
 * and the worker's time on them.
 */
export async function crc32OfRanges(
  data: Buffer,
  ranges: Array<[number, number]>,
): Promise<{ crcs: number[]; ms: number }> {
  if (!(data.buffer instanceof SharedArrayBuffer)) throw new Error('The data must lie in shared memory');
  const id = nextId++;
  const shared = theWorker();
  opened();
  try {
    const answer = answerTo(id);
    const offset = data.byteOffset;
    shared.postMessage({
      id,
      type: 'crc',
      data: data.buffer,
      ranges: ranges.map(([start, end]) => [offset + start, offset + end]),
    });
    const { crcs, ms } = await answer;
    return { crcs: crcs ?? [], ms: ms ?? 0 };
  } finally {
    closed();
  }
}
