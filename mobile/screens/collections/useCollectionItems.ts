import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchCollectionPage, reloadCollection } from '@/app/net/api';
import type { ItemRecord } from '@/app/net/records';
import { useServiceRequest } from '@/app/net/ServiceRequest';

import { useShownRef } from '@/components/useShownRef';

import {
  applyReply,
  beginPage,
  beginReload,
  initialPaging,
  type PagingRequest,
  type PagingState,
} from './collectionPaging';

export type CollectionItems = {
  items: ItemRecord[];
  /** A request of this screen is in flight. */
  isLoading: boolean;
  /** The next page, when there is one and none is on its way. */
  loadMore: () => void;
  /** The items shown, asked for again in one request. */
  reload: () => void;
};

/** The items of one collection, page by page; the first page is asked for at once. */
export function useCollectionItems(contractAddress: string): CollectionItems {
  const { fetchData, isLoading } = useServiceRequest();
  const [state, setState] = useState<PagingState>(initialPaging);
  // Decisions read the newest state, not the one of the last drawing.
  const current = useRef<PagingState>(initialPaging);
  const shownRef = useShownRef();

  const commit = useCallback(
    (next: PagingState) => {
      current.current = next;
      if (shownRef.current) setState(next);
    },
    [shownRef],
  );

  const send = useCallback(
    async ([next, request]: [PagingState, PagingRequest | null]) => {
      commit(next);
      if (!request) return;
      const reply =
        request.kind === 'page'
          ? await fetchCollectionPage({ fetchData }, contractAddress, request.next)
          : await reloadCollection({ fetchData }, contractAddress, request.count);
      commit(applyReply(current.current, request, reply));
    },
    [commit, contractAddress, fetchData],
  );

  const loadMore = useCallback(() => {
    void send(beginPage(current.current));
  }, [send]);

  const reload = useCallback(() => {
    void send(beginReload(current.current));
  }, [send]);

  useEffect(() => {
    loadMore();
  }, [loadMore]);

  return { items: state.items, isLoading, loadMore, reload };
}
