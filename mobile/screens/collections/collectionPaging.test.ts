/*
 * Plays request and answer sequences against the paging functions without any network: a begin
 * function yields the new state and a request, and applyReply later feeds in that request's
 * answer. Each state must be carried into the next call, as the functions return new states and
 * leave the old one unchanged. Holding on to a request and answering it late is how the tests
 * imitate overlapping loads.
 */
import type { ItemRecord } from '@/app/net/records';

import {
  applyReply,
  beginPage,
  beginReload,
  canRequestPage,
  initialPaging,
  type PagingRequest,
  type PagingState,
} from './collectionPaging';

/**
 * Both ends are included: items(4, 6) gives i4, i5 and i6.
 */
const items = (from: number, to: number): ItemRecord[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ _id: `i${from + i}` }));
const ids = (state: PagingState) => state.items.map((item) => item._id);

/**
 * For steps where a page must be allowed; it throws instead of returning null, so a wrongly
 * withheld request fails at once and the caller gets a non-null type.
 */
function page(state: PagingState): [PagingState, PagingRequest] {
  const [after, request] = beginPage(state);
  if (!request) throw new Error('no page request');
  return [after, request];
}

describe('collection paging', () => {
  it('asks for the bare first page, then appends each page by its verbatim next until ""', () => {
    let [state, first] = page(initialPaging);
    // The first request carries an empty next, the same value that later marks the end; the
    // started flag tells the two apart.
    expect(first).toEqual({ kind: 'page', ticket: 1, next: '' });

    state = applyReply(state, first, { results: items(1, 3), next: '?start=4&limit=3' });
    expect(ids(state)).toEqual(['i1', 'i2', 'i3']);

    let second: PagingRequest;
    [state, second] = page(state);
    expect(second).toMatchObject({ kind: 'page', next: '?start=4&limit=3' });
    state = applyReply(state, second, { results: items(4, 5), next: '' });
    expect(ids(state)).toEqual(['i1', 'i2', 'i3', 'i4', 'i5']);

    expect(canRequestPage(state)).toBe(false);
    // With nothing to ask for, the state comes back unchanged beside a null request.
    expect(beginPage(state)).toEqual([state, null]);
  });

  it.each([
    ['missing', {}],
    ['null', { next: null }],
    ['a number', { next: 2 }],
  ])('a %s next ends the paging like the empty text', (_name, extra) => {
    let [state, first] = page(initialPaging);
    // The extra fields are spread over an answer that has results but no next of its own.
    state = applyReply(state, first, { results: items(1, 2), ...extra });
    expect(state.next).toBe('');
    expect(beginPage(state)[1]).toBeNull();
  });

  it('holds back a second page request while one is in flight', () => {
    let [state, first] = page(initialPaging);
    state = applyReply(state, first, { results: items(1, 2), next: '?p=2' });
    let second: PagingRequest;
    [state, second] = page(state);
    expect(beginPage(state)[1]).toBeNull(); // a second end-reached before the answer
    state = applyReply(state, second, { results: items(3, 4), next: '?p=3' });
    expect(ids(state)).toEqual(['i1', 'i2', 'i3', 'i4']);
    expect(beginPage(state)[1]).toMatchObject({ next: '?p=3' });
  });

  it('reloads the 7 items held in one request, replaces them and pages on after them', () => {
    let [state, first] = page(initialPaging);
    state = applyReply(state, first, { results: items(1, 7), next: '?start=8&limit=7' });
    let reload: PagingRequest;
    [state, reload] = beginReload(state);
    expect(reload).toMatchObject({ kind: 'reload', count: 7 });
    // Same ids with a changed flag, so the comparison below proves that the list was replaced:
    // appending would give 14 items, and keeping the old ones would lack is_sold.
    const fresh = items(1, 7).map((item) => ({ ...item, is_sold: true }));
    state = applyReply(state, reload, { results: fresh, next: '?start=8&limit=20' });
    expect(state.items).toEqual(fresh);
    expect(beginPage(state)[1]).toMatchObject({ next: '?start=8&limit=20' });
  });

  it('a reload that overlaps a page load wins and the late page is dropped', () => {
    let [state, first] = page(initialPaging);
    state = applyReply(state, first, { results: items(1, 3), next: '?p=2' });
    let late: PagingRequest;
    let reload: PagingRequest;
    [state, late] = page(state);
    [state, reload] = beginReload(state);
    expect(canRequestPage(state)).toBe(false); // no page while the reload flies
    state = applyReply(state, reload, { results: items(1, 3), next: '?p=2b' });
    // The tickets are 1 for the first page, 2 for the late page and 3 for the reload. Starting the
    // reload cleared pendingPage, so ticket 2 matches nothing and the answer is ignored.
    const afterLate = applyReply(state, late, { results: items(4, 6), next: '?p=3' });
    // Identity and not just equality: a dropped answer returns the very same state object.
    expect(afterLate).toBe(state);
    expect(ids(afterLate)).toEqual(['i1', 'i2', 'i3']);
    expect(beginPage(afterLate)[1]).toMatchObject({ next: '?p=2b' });
  });

  it('of two overlapping reloads only the newer answer counts', () => {
    let [state, first] = page(initialPaging);
    state = applyReply(state, first, { results: items(1, 2), next: '?p=2' });
    let older: PagingRequest;
    let newer: PagingRequest;
    [state, older] = beginReload(state);
    [state, newer] = beginReload(state);
    // The newer reload holds ticket 3 and settles it, which leaves pendingReload null; the older
    // answer with ticket 2 then no longer matches.
    state = applyReply(state, newer, { results: items(5, 6), next: '?n' });
    state = applyReply(state, older, { results: items(8, 9), next: '?o' });
    expect(ids(state)).toEqual(['i5', 'i6']);
    expect(state.next).toBe('?n');
  });

  it.each([
    ['a failed request', null],
    ['an answer without results', { next: '?p=9' }],
    ['results that are not a list', { results: 'none', next: '?p=9' }],
    ['an answer that is not an object', [1, 2]],
  ])('%s changes nothing but ends the wait', (_name, reply) => {
    let [state, first] = page(initialPaging);
    state = applyReply(state, first, { results: items(1, 2), next: '?p=2' });
    let second: PagingRequest;
    [state, second] = page(state);
    const after = applyReply(state, second, reply);
    // The item array is the same object as before, and next is still '?p=2' although some of these
    // replies carry '?p=9'. The same page can therefore be asked for again.
    expect(after.items).toBe(state.items);
    expect(after.next).toBe('?p=2');
    expect(beginPage(after)[1]).toMatchObject({ next: '?p=2' });
  });

  it('a failed first request leaves the list empty and asks for nothing more', () => {
    const [state, first] = page(initialPaging);
    const after = applyReply(state, first, null);
    expect(after.items).toEqual([]);
    // After the failure started is true and next is still '', which reads the same as having
    // passed the last page.
    expect(beginPage(after)[1]).toBeNull();
  });

  it('drops entries of results that are not records', () => {
    const [state, first] = page(initialPaging);
    // Only the object survives the filter; null, the number and the text are removed without
    // rejecting the whole answer.
    const after = applyReply(state, first, { results: [{ _id: 'a' }, null, 3, 'x'], next: '' });
    expect(ids(after)).toEqual(['a']);
  });
});
