/*
 * Checks the fetch-based HTTP client without a network. A stub takes the place of fetch, records
 * what the client sends and answers with a chosen status and body, so a test can compare both
 * directions. Form bodies go through fieldsOf first, which turns them into name and value pairs.
 */
import { createFetchHttpClient } from './deviceHttp';

type Init = Record<string, unknown>;

/**
 * Every call makes a fresh record and client, so calls from one test don't show up in another.
 */
function stubFetch(status = 200, text = '{}') {
  const calls: { url: string; init: Init }[] = [];
  const fetchFn = jest.fn(async (url: string, init: Init) => {
    calls.push({ url, init });
    return { status, text: async () => text };
  });
  return { calls, client: createFetchHttpClient(fetchFn) };
}

// RN's FormData keeps its parts in getParts(); the browser's has entries().
function fieldsOf(body: unknown): [string, unknown][] {
  const form = body as {
    getParts?: () => { fieldName: string; string: unknown }[];
    entries?: () => Iterable<[string, unknown]>;
  };
  if (form.getParts) return form.getParts().map((p) => [p.fieldName, p.string]);
  return [...(form.entries as () => Iterable<[string, unknown]>)()];
}

describe('fetch HTTP client', () => {
  it('passes JSON request options through unchanged and hands back status and text', async () => {
    // A 404 shows that an error status resolves like a good one; the caller has to look at it.
    const { calls, client } = stubFetch(404, '{"detail":"x"}');
    const options = { method: 'GET', headers: { Accept: 'application/json' } };
    await expect(client.request('http://h/p', options)).resolves.toStrictEqual({
      status: 404,
      text: '{"detail":"x"}',
    });
    expect(calls).toEqual([{ url: 'http://h/p', init: options }]);
  });

  it('posts a multipart form with the fields in order, empty ones too, following redirects', async () => {
    const { calls, client } = stubFetch();
    await client.postForm('http://h/mint/photo', [
      ['image_base64', 'QUJD'],
      ['address', '0x1'],
      ['name', 'n'],
      ['description', ''],
      ['email', ''],
      ['app_uuid', 'u'],
    ]);
    const { init } = calls[0];
    expect(init).toMatchObject({ method: 'POST', redirect: 'follow' });
    // fetch writes the multipart content type itself, with the boundary between the parts; a
    // hand-set header would lack that boundary.
    expect(init).not.toHaveProperty('headers');
    expect(fieldsOf(init.body)).toEqual([
      ['image_base64', 'QUJD'],
      ['address', '0x1'],
      ['name', 'n'],
      ['description', ''],
      ['email', ''],
      ['app_uuid', 'u'],
    ]);
  });

  it('a lost connection rejects', async () => {
    // The client catches nothing, so fetch's own error reaches the caller.
    const client = createFetchHttpClient(() =>
      Promise.reject(new TypeError('Network request failed')),
    );
    await expect(client.postForm('http://h/x', [])).rejects.toThrow('Network request failed');
  });
});
