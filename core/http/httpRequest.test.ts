/*
 * Tests the request helpers with a fake client handed in, so nothing goes over the network. The
 * fake gives a fixed answer and records the prepared request, and the tests look at that record,
 * at the result or at the error. Some of them also check that queries and fragments stay out of
 * messages and logs.
 */
import { describe, expect, it, vi } from 'vitest';
import { httpRequest, requestJson, statusOfError, type HttpClient, type HttpResponse } from './httpRequest';

function clientAnswering(response: Partial<HttpResponse>) {
  // An empty 200 answer by default; the spread comes last, so the test's own fields win.
  return vi.fn<HttpClient>(async (request) => ({
    status: 200,
    headers: {},
    data: null,
    url: request.url,
    ...response,
  }));
}

describe('httpRequest', () => {
  it('rejects a refused status with the address in quotes and the response as cause', async () => {
    const client = clientAnswering({ status: 404, data: { error: 'gone' } });
    // Turning the rejection into a value lets message, status and cause be checked on one error.
    // If the request resolved, the instance check would fail.
    const error = await httpRequest({ url: 'https://b.example/api/x' }, client).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe(
      'http fetch error: got non-success http code 404 for "https://b.example/api/x"',
    );
    expect(statusOfError(error)).toBe(404);
    expect((error as Error).cause).toMatchObject({ data: { error: 'gone' } });
  });

  it.each([
    ['https://b.example/oauth/validate?state=s3cret&code=c0de', 'https://b.example/oauth/validate'],
    ['https://b.example/share#token=s3cret', 'https://b.example/share'],
    ['/api/x?', '/api/x'],
  ])('gives %s without its query in the message', async (url, shown) => {
    // The 403 is refused on its status, before the HTML content type is looked at.
    const client = clientAnswering({ status: 403, headers: { 'content-type': 'text/html' } });
    await expect(httpRequest({ url }, client)).rejects.toHaveProperty(
      'message',
      `http fetch error: got non-success http code 403 for "${shown}"`,
    );
    // The status is 200 here, so the request passes the status check and fails on its content
    // type.
    const html = clientAnswering({ headers: { 'content-type': 'text/html' } });
    await expect(requestJson({ url }, html)).rejects.toHaveProperty(
      'message',
      `http fetch error: got non-json content-type for "${shown}": text/html`,
    );
  });

  it('resolves a 403 that validateStatus accepts', async () => {
    const client = clientAnswering({ status: 403 });
    // The caller's check replaces the default instead of widening it, which is why it has to
    // accept the success codes itself.
    const response = await httpRequest({ url: 'u', validateStatus: (s) => s === 403 || s < 300 }, client);
    expect(response.status).toBe(403);
  });

  it('sends objects as JSON but lets the caller choose the content type', async () => {
    const client = clientAnswering({});
    await httpRequest({ url: 'u', method: 'post', data: { a: 1 } }, client);
    await httpRequest(
      { url: 'u', method: 'post', data: { a: 1 }, headers: { 'Content-Type': 'text/plain' } },
      client,
    );
    await httpRequest({ url: 'u', method: 'put', data: 'raw' }, client);
    // The second request keeps the caller's header because names are compared without regard to
    // case, and the string body gets no content type.
    expect(client.mock.calls.map(([r]) => [r.method, r.headers, r.body])).toEqual([
      ['POST', { 'content-type': 'application/json' }, '{"a":1}'],
      ['POST', { 'Content-Type': 'text/plain' }, '{"a":1}'],
      ['PUT', {}, 'raw'],
    ]);
  });

  it('passes a transport failure on unchanged', async () => {
    const failure = new TypeError('Failed to fetch');
    const client = vi.fn<HttpClient>(async () => {
      throw failure;
    });
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Compared by identity, so wrapping the failure in a new error would break this.
    await expect(httpRequest({ url: 'u?state=s3cret' }, client)).rejects.toBe(failure);
    expect(consoleError.mock.calls[0]?.[0]).toContain('Could not fetch data with the following options:');
    expect(JSON.stringify(consoleError.mock.calls)).not.toContain('s3cret');
    consoleError.mockRestore();
  });
});

describe('requestJson', () => {
  it('replaces the caller accept header', async () => {
    const client = clientAnswering({ headers: { 'content-type': 'application/json' } });
    await requestJson({ url: 'u', headers: { Accept: 'text/html', 'x-a': '1' } }, client);
    // An exact match, so a leftover 'Accept' beside the new 'accept' would fail.
    expect(client.mock.calls[0]?.[0].headers).toEqual({ 'x-a': '1', accept: 'application/json' });
  });

  it.each([
    ['application/json; charset=utf-8', true],
    [undefined, true],
    ['text/html', false],
  ])('content type %s passes: %s', async (contentType, passes) => {
    // The undefined row answers with no content type at all, which is let through; only a declared
    // type other than JSON is refused.
    const client = clientAnswering(contentType ? { headers: { 'content-type': contentType } } : {});
    const result = requestJson({ url: 'https://b.example/api' }, client);
    if (passes) await expect(result).resolves.toMatchObject({ status: 200 });
    else
      await expect(result).rejects.toThrow(
        'http fetch error: got non-json content-type for "https://b.example/api": text/html',
      );
  });
});
