/*
 * A fake HTTP layer for tests. It records every request and answers with
 * scripted replies; a request nothing matches fails like a lost connection.
 *
 *   const http = installFakeHttp();                  // fresh fake, e.g. in beforeEach
 *   http.on('POST /createWallet').reply({ json: { eth_addr: '0xabc' } });
 *   http.on('/api/collection/hot/').replyOnce({ status: 500, json: {} });
 *   http.on('/mint/photo').replyOnce({ body: '<html>' }); // not JSON
 *   http.on('/test/addressControl').fail();          // no connection
 *   const pending = http.on('/api/collection_list').hold(); // answer later:
 *   pending.reply({ json: { results: [] } });        // or pending.fail()
 *   await flush();                                   // let replies arrive
 *   http.requests  // [{ url, path, method, headers, fields, body }]
 *   http.requestsTo('/mint/photo')[0].fields  // [['image_base64', '…'], …]
 *
 * A matcher is "METHOD /path" or "/path" (the URL's path and query after the
 * base URL, compared exactly, or a suffix of the URL), a RegExp on the URL,
 * or a function of the recorded request. One-shot rules (replyOnce, failOnce,
 * hold) answer first, in the order scripted, each used up by one request;
 * then the latest standing rule (reply, fail) that matches.
 */
import type { FormField, HttpClient, HttpOptions, HttpReply } from '../http';
import { setHttpBackend } from '../http';

type RecordedRequest = {
  url: string;
  /** The URL without scheme and host, e.g. "/nft/createWallet?x=1". */
  path: string;
  method: string;
  headers: Record<string, string>;
  /** The multipart fields in order, or null for a non-form request. */
  fields: [string, string][] | null;
  body: unknown;
};

export type ScriptedReply = { status?: number; json?: unknown; body?: string };

type Matcher = string | RegExp | ((request: RecordedRequest) => boolean);

type PendingReply = {
  request: () => RecordedRequest | undefined;
  reply(reply: ScriptedReply): void;
  fail(message?: string): void;
};

type Outcome = { kind: 'reply'; reply: ScriptedReply } | { kind: 'fail'; message: string };

type Rule = {
  matches: (request: RecordedRequest) => boolean;
  once: boolean;
  used: boolean;
  answer: (request: RecordedRequest) => Promise<HttpReply>;
};

export type FakeHttp = HttpClient & {
  requests: RecordedRequest[];
  requestsTo(matcher: Matcher): RecordedRequest[];
  lastRequest(): RecordedRequest | undefined;
  on(matcher: Matcher): {
    reply(reply: ScriptedReply): void;
    replyOnce(reply: ScriptedReply): void;
    fail(message?: string): void;
    failOnce(message?: string): void;
    /** The next matching request waits until the test answers it. */
    hold(): PendingReply;
  };
  reset(): void;
};

function pathOf(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/[^/]*(.*)$/i.exec(url);
  return match ? match[1] || '/' : url;
}

function toMatch(matcher: Matcher): (request: RecordedRequest) => boolean {
  if (typeof matcher === 'function') return matcher;
  if (matcher instanceof RegExp) return (r) => matcher.test(r.url);
  const spaced = /^([A-Z]+)\s+(.*)$/.exec(matcher);
  const method = spaced ? spaced[1] : null;
  const target = spaced ? spaced[2] : matcher;
  return (r) =>
    (method === null || r.method === method) &&
    (r.url === target || r.path === target || r.url.endsWith(target));
}

function settle(outcome: Outcome): Promise<HttpReply> {
  if (outcome.kind === 'fail') return Promise.reject(new TypeError(outcome.message));
  const { status = 200, json, body } = outcome.reply;
  const text = body !== undefined ? body : json === undefined ? '' : JSON.stringify(json);
  return Promise.resolve({ status, text });
}

function createFakeHttp(): FakeHttp {
  let rules: Rule[] = [];
  const requests: RecordedRequest[] = [];

  function answer(request: RecordedRequest): Promise<HttpReply> {
    requests.push(request);
    // One-shot rules first, in the order they were scripted; then the
    // latest standing rule.
    const once = rules.find((rule) => rule.once && !rule.used && rule.matches(request));
    if (once) {
      once.used = true;
      return once.answer(request);
    }
    for (let i = rules.length - 1; i >= 0; i -= 1) {
      const rule = rules[i];
      if (!rule.once && rule.matches(request)) return rule.answer(request);
    }
    return Promise.reject(
      new TypeError(
        `Network request failed (no scripted reply for ${request.method} ${request.url})`,
      ),
    );
  }

  function addRule(matcher: Matcher, once: boolean, outcome: Outcome) {
    rules.push({ matches: toMatch(matcher), once, used: false, answer: () => settle(outcome) });
  }

  const fake: FakeHttp = {
    requests,
    requestsTo: (matcher) => requests.filter(toMatch(matcher)),
    lastRequest: () => requests[requests.length - 1],
    request(url: string, options: HttpOptions) {
      const { method = 'GET', headers = {}, body } = options;
      return answer({
        url,
        path: pathOf(url),
        method,
        headers: { ...headers },
        fields: null,
        body,
      });
    },
    postForm(url: string, fields: readonly FormField[]) {
      const copied = fields.map(([name, value]) => [name, value] as [string, string]);
      return answer({
        url,
        path: pathOf(url),
        method: 'POST',
        headers: {},
        fields: copied,
        body: copied,
      });
    },
    on(matcher) {
      return {
        reply: (reply) => addRule(matcher, false, { kind: 'reply', reply }),
        replyOnce: (reply) => addRule(matcher, true, { kind: 'reply', reply }),
        fail: (message = 'Network request failed') =>
          addRule(matcher, false, { kind: 'fail', message }),
        failOnce: (message = 'Network request failed') =>
          addRule(matcher, true, { kind: 'fail', message }),
        hold() {
          let seen: RecordedRequest | undefined;
          let resolveOutcome: (outcome: Outcome) => void = () => undefined;
          const outcome = new Promise<Outcome>((resolve) => {
            resolveOutcome = resolve;
          });
          rules.push({
            matches: toMatch(matcher),
            once: true,
            used: false,
            answer: (request) => {
              seen = request;
              return outcome.then(settle);
            },
          });
          return {
            request: () => seen,
            reply: (reply) => resolveOutcome({ kind: 'reply', reply }),
            fail: (message = 'Network request failed') => resolveOutcome({ kind: 'fail', message }),
          };
        },
      };
    },
    reset() {
      rules = [];
      requests.length = 0;
    },
  };
  return fake;
}

/** A fresh fake becomes the app's HTTP client until the next install. */
export function installFakeHttp(): FakeHttp {
  const fake = createFakeHttp();
  setHttpBackend(fake);
  return fake;
}
