import { useEffect, useState } from 'react';

import { fetchCollectionList, fetchTrendingItems } from '@/app/net/api';
import type { CollectionRecord, TrendingItemRecord } from '@/app/net/records';
import { useServiceRequest } from '@/app/net/ServiceRequest';

import { collectionListResults, trendingItemsList } from './homeData';

export type HomeData = {
  topItems: TrendingItemRecord[] | null;
  topItemsLoading: boolean;
  trendingCollections: CollectionRecord[];
  collectionsLoading: boolean;
};

/** The Home tab's lists, asked for once when the tab screen is first shown. */
export function useHomeData(): HomeData {
  const collections = useServiceRequest();
  const trending = useServiceRequest();
  const { fetchData: fetchCollections } = collections;
  const { fetchData: fetchTrending } = trending;
  const [topItems, setTopItems] = useState<TrendingItemRecord[] | null>(null);
  const [trendingCollections, setTrendingCollections] = useState<CollectionRecord[]>([]);

  // Loaded once per tab screen: the request functions keep their identity, so
  // tab switches and returns load nothing.
  useEffect(() => {
    void fetchCollectionList({ fetchData: fetchCollections }).then((body) => {
      if (body !== null) setTrendingCollections(collectionListResults(body));
    });
    void fetchTrendingItems({ fetchData: fetchTrending }).then((body) => {
      if (body !== null) setTopItems(trendingItemsList(body));
    });
  }, [fetchCollections, fetchTrending]);

  const topItemsLoading = trending.isLoading;
  const collectionsLoading = collections.isLoading;
  return { topItems, topItemsLoading, trendingCollections, collectionsLoading };
}
