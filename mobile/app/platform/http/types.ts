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
