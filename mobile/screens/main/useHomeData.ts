import { useEffect, useRef, useState } from 'react';

import { serviceUrls } from '../../app/net/api';
import type { CollectionRecord, TrendingItemRecord } from '../../app/net/records';
import { useServiceRequest } from '../../app/net/ServiceRequest';
import { collectionListResults, trendingItemsList } from './homeData';

export type HomeData = {
  topItems: TrendingItemRecord[] | null;
  topItemsLoading: boolean;
  trendingCollections: CollectionRecord[];
  collectionsLoading: boolean;
};

/** The Home tab's lists, asked for once when the tab screen is first shown. */
export function useHomeData(): HomeData {
  const collectionsRequest = useServiceRequest();
  const trendingRequest = useServiceRequest();
  const [topItems, setTopItems] = useState<TrendingItemRecord[] | null>(null);
  const [topItemsLoading, setTopItemsLoading] = useState(false);
  const [trendingCollections, setTrendingCollections] = useState<CollectionRecord[]>([]);
  const [collectionsLoading, setCollectionsLoading] = useState(false);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;

    setCollectionsLoading(true);
    void collectionsRequest
      .fetchData({ method: 'GET' }, serviceUrls.collectionList())
      .then((body) => {
        if (body !== null) setTrendingCollections(collectionListResults(body));
        setCollectionsLoading(false);
      });

    setTopItemsLoading(true);
    void trendingRequest.fetchData({ method: 'GET' }, serviceUrls.trendingItems()).then((body) => {
      if (body !== null) setTopItems(trendingItemsList(body));
      setTopItemsLoading(false);
    });
    // Loaded once per tab screen: tab switches and returns load nothing.
  }, [collectionsRequest, trendingRequest]);

  return { topItems, topItemsLoading, trendingCollections, collectionsLoading };
}
