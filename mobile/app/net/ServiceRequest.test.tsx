/*
 * Runs the request hook against a fake HTTP layer and checks both what fetchData completes with
 * and what the hook's state holds afterwards. Before each test a new fake is installed; the test
 * then scripts the answer for one URL, renders the hook under a user provider and calls fetchData
 * inside act, so state updates are applied before the assertions. The cases cover parsed replies
 * against failures, the headers sent, overlapping calls, and which objects keep their identity
 * between renders.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { installFakeHttp, type FakeHttp } from '../platform/testing';
import { TestUserProvider } from '../state/testing';
import type { UserRecord } from '../state/types';

import { useServiceRequest } from './ServiceRequest';

/**
 * Shadows the global URL class in this module, so `new URL(...)` cannot be used here.
 */
const URL = 'http://nft.test/api/collection_list';

let http: FakeHttp;
beforeEach(() => {
  http = installFakeHttp();
});

/**
 * The default `{}` is a user without a token. An explicit null is not replaced by the default, so
 * it reaches the provider as no user record.
 */
function renderRequest(user: UserRecord | null = {}) {
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <TestUserProvider value={{ user }}>{children}</TestUserProvider>
  );
  // Read `result.current` again after every act: a state change makes the hook return a new
  // object, and an older one keeps its old values.
  return renderHook(() => useServiceRequest(), { wrapper });
}

describe('replies', () => {
  // The status plays no part in the outcome; only whether the body parses as JSON does. That is
  // why a 500 with `{}` still leaves error null.
  it.each([
    ['200 with a list', 200, '[{"_id":"a"}]', [{ _id: 'a' }]],
    ['404 with {}', 404, '{}', {}],
    ['500 with {}', 500, '{}', {}],
    ['500 with an error body', 500, '{"error":"boom"}', { error: 'boom' }],
  ])('%s is a reply: the body, response set, error null', async (_case, status, body, parsed) => {
    http.on(URL).reply({ status, body });
    const { result } = renderRequest();
    let got: unknown;
    await act(async () => {
      got = await result.current.fetchData({ method: 'GET' }, URL);
    });
    expect(got).toStrictEqual(parsed);
    expect(result.current.response).toStrictEqual(parsed);
    expect(result.current.error).toBeNull();
    expect(result.current.isLoading).toBe(false);
  });

  it.each([
    ['an empty body', { body: '' }],
    ['an HTML page', { status: 502, body: '<html><body>Bad gateway</body></html>' }],
  ])('%s completes with null and sets error', async (_case, reply) => {
    http.on(URL).reply(reply);
    const { result } = renderRequest();
    // Starts as 'unset' so that a null afterwards must have come from fetchData.
    let got: unknown = 'unset';
    await act(async () => {
      got = await result.current.fetchData({ method: 'GET' }, URL);
    });
    expect(got).toBeNull();
    expect(result.current.error).toBeInstanceOf(Error);
    // Null here is the initial state: no earlier request had succeeded.
    expect(result.current.response).toBeNull();
    expect(result.current.isLoading).toBe(false);
  });

  it('no connection completes with null, sets error, and keeps the last response', async () => {
    // The two one-time answers are used in order: the first call gets the reply, the second the
    // failure.
    http.on(URL).replyOnce({ json: { results: [] } });
    http.on(URL).failOnce();
    const { result } = renderRequest();
    await act(async () => {
      await result.current.fetchData({ method: 'GET' }, URL);
    });
    let got: unknown = 'unset';
    await act(async () => {
      got = await result.current.fetchData({ method: 'GET' }, URL);
    });
    expect(got).toBeNull();
    expect(result.current.error).not.toBeNull();
    // The failure path sets only error and isLoading, so the earlier reply is still there to show.
    expect(result.current.response).toStrictEqual({ results: [] });
  });

  it('a new request clears the last error when it starts', async () => {
    http.on(URL).failOnce();
    const { result } = renderRequest();
    await act(async () => {
      await result.current.fetchData({ method: 'GET' }, URL);
    });
    // A held request stays open until `pending.reply`, which makes the state between start and
    // finish visible. The call is kept in a variable and not awaited in this act, since it could
    // not finish yet.
    const pending = http.on(URL).hold();
    let call: Promise<unknown> = Promise.resolve();
    await act(async () => {
      call = result.current.fetchData({ method: 'GET' }, URL);
    });
    expect(result.current.error).toBeNull();
    expect(result.current.isLoading).toBe(true);
    await act(async () => {
      pending.reply({ json: {} });
      await call;
    });
  });
});

describe('headers', () => {
  // Only non-empty text becomes an Authorization header. The number 42 and '' add none, so a bare
  // "Token " is never sent.
  it.each<[string, UserRecord | null, Record<string, string>]>([
    ['no user record', null, {}],
    ['the empty user record', {}, {}],
    ['an empty token', { token: '' }, {}],
    ['a token that is not text', { token: 42 as unknown as string }, {}],
    ['a token', { token: 'abc123' }, { Authorization: 'Token abc123' }],
  ])('with %s', async (_case, user, extra) => {
    http.on(URL).reply({ json: {} });
    const { result } = renderRequest(user);
    await act(async () => {
      await result.current.fetchData({ method: 'GET' }, URL);
    });
    expect(http.lastRequest()).toMatchObject({ url: URL, method: 'GET' });
    // toStrictEqual also rejects a key whose value is undefined, so without a token the
    // Authorization key must be missing altogether.
    expect(http.lastRequest()?.headers).toStrictEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      ...extra,
    });
  });

  it("a caller's own headers replace the defaults whole (shallow merge)", async () => {
    http.on(URL).reply({ json: {} });
    const { result } = renderRequest({ token: 't' });
    await act(async () => {
      await result.current.fetchData({ method: 'POST', headers: { X: '1' }, body: '{}' }, URL);
    });
    expect(http.lastRequest()).toMatchObject({ method: 'POST', headers: { X: '1' }, body: '{}' });
  });
});

describe('overlapping calls', () => {
  // isLoading is one flag shared by all calls, not a count, so the first call to end clears it
  // while the second is still open.
  it('isLoading clears when the first ends; response is the last success', async () => {
    const first = http.on(URL).hold();
    const { result } = renderRequest();
    let one: Promise<unknown> = Promise.resolve();
    await act(async () => {
      one = result.current.fetchData({ method: 'GET' }, URL);
    });
    // Registered after the first request has gone out, so each handle answers its own request.
    const second = http.on(URL).hold();
    let two: Promise<unknown> = Promise.resolve();
    await act(async () => {
      two = result.current.fetchData({ method: 'GET' }, URL);
    });
    // Both requests go out at once: the hook neither queues nor cancels.
    expect(http.requests).toHaveLength(2);
    expect(result.current.isLoading).toBe(true);

    await act(async () => {
      first.reply({ json: { page: 1 } });
      await one;
    });
    expect(result.current.isLoading).toBe(false);
    expect(result.current.response).toStrictEqual({ page: 1 });

    await act(async () => {
      second.reply({ json: { page: 2 } });
      await two;
    });
    expect(result.current.response).toStrictEqual({ page: 2 });
  });
});

describe('identity', () => {
  // Without a state change the memo returns the same object. A finished request changes response
  // and so the object, but fetchData depends on the token alone, which is why only that function
  // is compared at the end.
  it('the helper keeps its identity between drawings, and fetchData across requests', async () => {
    http.on(URL).reply({ body: '{}' });
    const { result, rerender } = renderRequest();
    const first = result.current;
    rerender({});
    expect(result.current).toBe(first);
    await act(async () => {
      await result.current.fetchData({ method: 'GET' }, URL);
    });
    expect(result.current.fetchData).toBe(first.fetchData);
  });
});
