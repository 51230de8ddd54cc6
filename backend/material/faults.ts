import type { FastifyReply, FastifyRequest } from 'fastify';

/** A fault that a test switched on for the material answers whose path begins with `path`. */
export interface MaterialFault {
  path: string;
  /** Answer this status (with a JSON error body) instead of the resource. */
  status?: number;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Claim a Content-Length this many bytes larger than the body. */
  wrongLength?: number;
  /** Send the body chunked, without a Content-Length header. */
  noLength?: boolean;
  /** Leave out the Md5 header. */
  noMd5?: boolean;
  /** Answer an HTML page with status 200. */
  html?: boolean;
  /** How many requests it applies to; absent for all. */
  times?: number;
}

export function parseFault(body: unknown): MaterialFault {
  if (typeof body !== 'object' || body === null) throw new Error('A fault must be a JSON object');
  const b = body as Record<string, unknown>;
  if (typeof b.path !== 'string' || !b.path.startsWith('/api/'))
    throw new Error('A fault needs a path beginning with /api/');
  const fault: MaterialFault = { path: b.path };
  const int = (name: string, min: number, max: number): number | undefined => {
    const v = b[name];
    if (v === undefined) return undefined;
    if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) {
      throw new Error(`The fault's ${name} must be a whole number from ${min} to ${max}`);
    }
    return v;
  };
  const status = int('status', 100, 599);
  const delayMs = int('delayMs', 0, 60_000);
  const wrongLength = int('wrongLength', 1, 1_000_000);
  const times = int('times', 1, 1000);
  if (status !== undefined) fault.status = status;
  if (delayMs !== undefined) fault.delayMs = delayMs;
  if (wrongLength !== undefined) fault.wrongLength = wrongLength;
  if (times !== undefined) fault.times = times;
  if (b.noMd5 === true) fault.noMd5 = true;
  if (b.noLength === true) fault.noLength = true;
  if (b.html === true) fault.html = true;
  return fault;
}

/**
 * Answers without a Content-Length: the headers go out first, so the body is sent chunked (and a HEAD
 * answer carries no length at all).
 */
export function sendWithoutLength(request: FastifyRequest, reply: FastifyReply, data: Buffer): FastifyReply {
  reply.removeHeader('content-length');
  reply.hijack();
  reply.raw.writeHead(reply.statusCode, reply.getHeaders() as Record<string, string>);
  if (request.method !== 'HEAD') reply.raw.write(data);
  reply.raw.end();
  return reply;
}

export class FaultSwitch {
  private faults: MaterialFault[] = [];

  set(fault: MaterialFault): void {
    this.faults = [...this.faults.filter((f) => f.path !== fault.path), fault];
  }

  clear(): void {
    this.faults = [];
  }

  list(): MaterialFault[] {
    return [...this.faults];
  }

  /** The fault for a request path (without the fallback prefix), counting its use. */
  take(path: string): MaterialFault | null {
    const fault = this.faults
      .filter((f) => path.startsWith(f.path))
      .sort((a, b) => b.path.length - a.path.length)[0];
    if (!fault) return null;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }
}
