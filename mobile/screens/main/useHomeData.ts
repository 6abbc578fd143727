import { useEffect, useState } from 'react';

import { fetchCollectionList, fetchTrendingItems } from '../../app/net/api';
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
  const { fetchData: fetchCollections } = useServiceRequest();
  const { fetchData: fetchTrending } = useServiceRequest();
  const [topItems, setTopItems] = useState<TrendingItemRecord[] | null>(null);
  const [topItemsLoading, setTopItemsLoading] = useState(false);
  const [trendingCollections, setTrendingCollections] = useState<CollectionRecord[]>([]);
  const [collectionsLoading, setCollectionsLoading] = useState(false);

  // Loaded once per tab screen: the request functions keep their identity, so
  // tab switches and returns load nothing.
  useEffect(() => {
    setCollectionsLoading(true);
    void fetchCollectionList({ fetchData: fetchCollections }).then((body) => {
      if (body !== null) setTrendingCollections(collectionListResults(body));
      setCollectionsLoading(false);
    });

    setTopItemsLoading(true);
    void fetchTrendingItems({ fetchData: fetchTrending }).then((body) => {
      if (body !== null) setTopItems(trendingItemsList(body));
      setTopItemsLoading(false);
    });
  }, [fetchCollections, fetchTrending]);

  return { topItems, topItemsLoading, trendingCollections, collectionsLoading };
}
