/*
 * Sends HTTP requests through the native plugin or the browser's fetch and gives both answers one
 * shape. httpRequest prepares the options, hands them to a client and rejects a status its check
 * refuses; requestJson builds on it, asks for JSON and refuses an answer that declares another
 * type. A refused answer becomes an error with the whole response as its cause, which is where
 * statusOfError finds the status. A transport failure is logged and passed on as it came.
 */
import { CapacitorHttp, type HttpOptions } from '@capacitor/core';
import { createLogger } from '../log';
import { isNative } from '../platform';

const log = createLogger('orbisk:http');

export type HttpMethod = 'get' | 'post' | 'put' | 'delete' | 'head' | 'patch';

export interface HttpRequestOptions {
  url: string;
  method?: HttpMethod | Uppercase<HttpMethod>;
  headers?: Record<string, string>;
  /**
   * A string is sent as it stands and other values as JSON. Undefined means no body, whereas null
   * is sent as the text null.
   */
  data?: unknown;
  /**
   * Replaces the default range of 200 to 299 entirely.
   */
  validateStatus?: (status: number) => boolean;
  /** Cancels the request; on the web it aborts the fetch. */
  signal?: AbortSignal;
}

export interface HttpResponse<T = unknown> {
  status: number;
  headers: Record<string, string>;
  data: T;
  url: string;
}

/** One HTTP exchange, as the platform client performs it. */
export type HttpClient = (options: PreparedRequest) => Promise<HttpResponse>;

export interface PreparedRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
}

/**
 * Also thrown for an accepted status with the wrong content type, so the status in its cause can
 * be 200.
 */
export class HttpStatusError extends Error {
  /**
   * Only narrows the type. A real field declared here could reset the cause that super has just
   * set.
   */
  declare cause: HttpResponse;
  constructor(message: string, response: HttpResponse) {
    super(message, { cause: response });
    this.name = 'HttpStatusError';
  }
}

/** The address as error messages and logs give it: queries and fragments may carry states, codes, tokens. */
export function addressWithoutQuery(url: string): string {
  // The first ? or # ends the address: '/api/x?' is cut at index 6 and gives '/api/x'.
  const end = url.search(/[?#]/);
  return end < 0 ? url : url.slice(0, end);
}

const defaultValidateStatus = (status: number): boolean => status >= 200 && status <= 299;

function hasHeader(headers: Record<string, string>, name: string): boolean {
  const lower = name.toLowerCase();
  return Object.keys(headers).some((key) => key.toLowerCase() === lower);
}

/**
 * Returns the first header whose name matches in any spelling, since not every client needs to
 * deliver lower-case names.
 */
export function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const lower = name.toLowerCase();
  const key = Object.keys(headers).find((k) => k.toLowerCase() === lower);
  return key === undefined ? undefined : headers[key];
}

export function prepareRequest(options: HttpRequestOptions): PreparedRequest {
  // A copy, so that adding the content type leaves the caller's object unchanged.
  const headers = { ...options.headers };
  let body: string | undefined;
  if (options.data !== undefined) {
    if (typeof options.data === 'string') {
      body = options.data;
    } else {
      body = JSON.stringify(options.data);
      if (!hasHeader(headers, 'content-type')) headers['content-type'] = 'application/json';
    }
  }
  // Absent parts leave no key behind. The body is compared with undefined, so an empty string
  // still counts as a body.
  return {
    url: options.url,
    method: (options.method ?? 'get').toUpperCase(),
    headers,
    ...(body !== undefined && { body }),
    ...(options.signal && { signal: options.signal }),
  };
}

function isJsonContentType(contentType: string | undefined): boolean {
  // A prefix match, so 'application/json; charset=utf-8' passes; 'application/problem+json' does
  // not.
  return contentType !== undefined && contentType.toLowerCase().startsWith('application/json');
}

/** The browser's fetch; cookies always go with the request, also across origins. */
export const fetchClient: HttpClient = async (request) => {
  const response = await fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body: request.body ?? null,
    credentials: 'include',
    signal: request.signal ?? null,
  });
  const headers: Record<string, string> = {};
  // Fetch lists header names in lower case, which lets the lookup of 'content-type' below use the
  // plain key.
  response.headers.forEach((value, key) => {
    headers[key] = value;
  });
  const text = request.method === 'HEAD' ? '' : await response.text();
  let data: unknown = text;
  if (isJsonContentType(headers['content-type']) && text !== '') {
    try {
      data = JSON.parse(text);
    } catch {
      // A body that claims to be JSON but does not parse is returned as text, so the caller still
      // gets the status and headers.
      data = text;
    }
  }
  // The address after redirects, or the requested one when the response gives none.
  return { status: response.status, headers, data, url: response.url || request.url };
};

/** The native HTTP plugin, which keeps its own cookie jar. */
export const nativeClient: HttpClient = async (request) => {
  const options: HttpOptions = {
    url: request.url,
    method: request.method,
    headers: request.headers,
    ...(request.body !== undefined && { data: request.body }),
    webFetchExtra: { credentials: 'include' },
  };
  const response = await CapacitorHttp.request(options);
  return {
    status: response.status,
    headers: response.headers,
    data: response.data as unknown,
    url: response.url,
  };
};

function platformClient(): HttpClient {
  // Asked anew for each request that brings no client, because a default parameter is evaluated
  // per call; requestJson passing undefined also ends up here.
  return isNative() ? nativeClient : fetchClient;
}

export async function httpRequest<T = unknown>(
  options: HttpRequestOptions,
  client: HttpClient = platformClient(),
): Promise<HttpResponse<T>> {
  const request = prepareRequest(options);
  let response: HttpResponse;
  try {
    response = await client(request);
  } catch (error) {
    log.error('Could not fetch data with the following options: %O', {
      url: addressWithoutQuery(options.url),
      method: request.method,
    });
    throw error;
  }
  // Runs outside the try, so a refused status is not logged as a failed fetch.
  const validateStatus = options.validateStatus ?? defaultValidateStatus;
  if (!validateStatus(response.status)) {
    throw new HttpStatusError(
      `http fetch error: got non-success http code ${response.status} for "${addressWithoutQuery(options.url)}"`,
      response,
    );
  }
  return response as HttpResponse<T>;
}

export async function requestJson<T = unknown>(
  options: HttpRequestOptions,
  client?: HttpClient,
): Promise<HttpResponse<T>> {
  // Drops the caller's accept header in any spelling. With both 'Accept' and 'accept' in the
  // object, fetch would join the two values into one header.
  const headers = Object.fromEntries(
    Object.entries(options.headers ?? {}).filter(([key]) => key.toLowerCase() !== 'accept'),
  );
  headers.accept = 'application/json';
  // The status is judged first, so an HTML page sent with a 404 is reported as a 404 and not as a
  // wrong content type.
  const response = await httpRequest<T>({ ...options, headers }, client);
  const contentType = headerValue(response.headers, 'content-type');
  // A missing content type is accepted, as with a 204 that has no body.
  if (contentType !== undefined && !isJsonContentType(contentType)) {
    throw new HttpStatusError(
      `http fetch error: got non-json content-type for "${addressWithoutQuery(options.url)}": ${contentType}`,
      response,
    );
  }
  return response;
}

/** The status of a failed request, read from the error's cause. */
export function statusOfError(error: unknown): number | undefined {
  // Anything can be thrown, so each step is checked. The null test is needed because typeof null
  // is 'object' and the in operator would throw on it.
  if (
    error instanceof Error &&
    typeof error.cause === 'object' &&
    error.cause !== null &&
    'status' in error.cause
  ) {
    const status = (error.cause as { status: unknown }).status;
    return typeof status === 'number' ? status : undefined;
  }
  return undefined;
}
