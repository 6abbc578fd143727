import { isRecord } from '@/app/lib/isRecord';
import type { ItemRecord } from '@/app/net/records';

/**
 * Paging through a collection's items. At most one page request flies at a
 * time, so a fast scroll cannot append the same page twice; a reload drops
 * any page still in flight and wins (its answer replaces the list), and of
 * two reloads the newer wins.
 */
export type PagingState = {
  items: ItemRecord[];
  /** Query suffix of the following page; '' before the first answer and after the last page. */
  next: string;
  /** The first page has been asked for. */
  started: boolean;
  /** Ticket of the page request whose answer is awaited, or null. */
  pendingPage: number | null;
  /** Ticket of the reload whose answer is awaited, or null. */
  pendingReload: number | null;
  lastTicket: number;
};

export type PagingRequest =
  | { kind: 'page'; ticket: number; next: string }
  | { kind: 'reload'; ticket: number; count: number };

export const initialPaging: PagingState = {
  items: [],
  next: '',
  started: false,
  pendingPage: null,
  pendingReload: null,
  lastTicket: 0,
};

/** Whether a page may be asked for now: the first one, or a next one while `next` is set. */
export function canRequestPage(state: PagingState): boolean {
  if (state.pendingPage !== null || state.pendingReload !== null) return false;
  return !state.started || state.next !== '';
}

export function beginPage(state: PagingState): [PagingState, PagingRequest | null] {
  if (!canRequestPage(state)) return [state, null];
  const ticket = state.lastTicket + 1;
  return [
    { ...state, started: true, pendingPage: ticket, lastTicket: ticket },
    { kind: 'page', ticket, next: state.next },
  ];
}

/** Asks again for as many items as are shown; a page still in flight is dropped. */
export function beginReload(state: PagingState): [PagingState, PagingRequest] {
  const ticket = state.lastTicket + 1;
  return [
    { ...state, started: true, pendingPage: null, pendingReload: ticket, lastTicket: ticket },
    { kind: 'reload', ticket, count: state.items.length },
  ];
}

/** A missing or null `next` ends the paging just like the empty text. */
function nextOf(reply: Record<string, unknown>): string {
  return typeof reply.next === 'string' ? reply.next : '';
}

/** Takes the answer (or null for a failed request) of one request. */
export function applyReply(
  state: PagingState,
  request: PagingRequest,
  reply: unknown,
): PagingState {
  const pending = request.kind === 'page' ? state.pendingPage : state.pendingReload;
  if (pending !== request.ticket) return state; // overtaken by a reload
  const settled: PagingState =
    request.kind === 'page' ? { ...state, pendingPage: null } : { ...state, pendingReload: null };
  if (!isRecord(reply) || !Array.isArray(reply.results)) return settled;
  const results = reply.results.filter(isRecord);
  const items =
    request.kind === 'reload' || state.items.length === 0 ? results : [...state.items, ...results];
  return { ...settled, items, next: nextOf(reply) };
}
