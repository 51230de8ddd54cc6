import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';

/** A refusal whose message is written for the client: short, fixed, never built from internals. */
export class ClientError extends Error {
  override name = 'ClientError';

  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const SERVER_FAULT_MESSAGE = 'Internal server error';

/** Fixed texts for client errors the framework raises (bad JSON, body too large, …). */
const CLIENT_MESSAGES: Record<number, string> = {
  400: 'Bad request',
  401: 'Not signed in',
  403: 'Forbidden',
  404: 'Not found',
  405: 'Method not allowed',
  406: 'Not acceptable',
  408: 'Request timeout',
  413: 'Request body too large',
  414: 'Address too long',
  415: 'Unsupported content type',
  429: 'Too many requests',
  431: 'Request headers too large',
};

export function sendError(reply: FastifyReply, status: number, error: string): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send({ error });
}

/**
 * One error handler for the whole server: a client error answers its status with a short fixed text;
 * anything else is a server fault, answered 500 with a generic text and logged in full here.
 */
export function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ClientError | Error, request, reply) => {
    if (error instanceof ClientError) return sendError(reply, error.statusCode, error.message);
    const status = 'statusCode' in error && typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) {
      request.log.info({ code: 'code' in error ? error.code : undefined, status }, 'Request refused');
      return sendError(reply, status, CLIENT_MESSAGES[status] ?? 'Request refused');
    }
    // The request goes through the log's request serializer, which masks secrets in its address.
    request.log.error({ req: request, err: error }, 'Request failed');
    return sendError(reply, 500, SERVER_FAULT_MESSAGE);
  });
}
