// The app's one HTTP client: JSON requests and multipart form posts.
// Neither looks at the status; a reply is whatever body came back.

export type HttpOptions = {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  [key: string]: unknown;
};

/** One multipart field; fields are sent in the order given. */
export type FormField = readonly [name: string, value: string];

export type HttpReply = { status: number; text: string };

export type HttpClient = {
  /** Rejects only when no reply arrives (no connection, broken transfer). */
  request(url: string, options: HttpOptions): Promise<HttpReply>;
  /** POST of a multipart form; redirects followed, no headers of our own. */
  postForm(url: string, fields: readonly FormField[]): Promise<HttpReply>;
};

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

const fetchClient = createFetchHttpClient((url, init) => fetch(url, init as RequestInit));

let client: HttpClient = fetchClient;

export const http: HttpClient = {
  request: (url, options) => client.request(url, options),
  postForm: (url, fields) => client.postForm(url, fields),
};

/** Replaces the client (tests install a fake; see platform/testing/fakeHttp). */
export function setHttpClient(next: HttpClient | null): void {
  client = next ?? fetchClient;
}
