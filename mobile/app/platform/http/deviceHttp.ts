import type { HttpClient, HttpReply } from './types';

type FetchLike = (
  url: string,
  init: Record<string, unknown>,
) => Promise<{
  status: number;
  text(): Promise<string>;
}>;

export function createFetchHttpClient(fetchFn: FetchLike): HttpClient {
  async function send(url: string, init: Record<string, unknown>): Promise<HttpReply> {
    const reply = await fetchFn(url, init);
    return { status: reply.status, text: await reply.text() };
  }
  return {
    request: (url, options) => send(url, { ...options }),
    postForm: (url, fields) => {
      const form = new FormData();
      for (const [name, value] of fields) form.append(name, value);
      return send(url, { method: 'POST', body: form, redirect: 'follow' });
    },
  };
}

// fetch is the same on the phone and in the browser, so there is one device file.
export const deviceHttp = createFetchHttpClient((url, init) => fetch(url, init as RequestInit));
