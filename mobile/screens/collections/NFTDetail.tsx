/*
 * Wires the item detail body to a collection's route: the item and the collection, which serves as
 * creator, come from the route params, and so does the callback that tells the opener about a
 * hardware back press.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import { goBack } from '@/app/navigation/goBack';
import type { MainStackParamList } from '@/app/navigation/routes';
import { useHardwareBack } from '@/app/navigation/useHardwareBack';

import ItemDetailBody from './ItemDetailBody';

type Props = NativeStackScreenProps<MainStackParamList, 'NFTDetail'>;

/** An item of a collection; the hardware back button returns to the collection and reloads it. */
export default function NFTDetail({ navigation, route }: Props) {
  const { selectedNft, collectionData, onNavigatedBack } = route.params;
  useHardwareBack(
    useCallback(() => {
      // Leaves the screen first, then notifies the opener.
      goBack(navigation, 1);
      onNavigatedBack({ isNavigatedBack: true });
      return true;
    }, [navigation, onNavigatedBack]),
  );
  return <ItemDetailBody item={selectedNft} creator={collectionData} navigation={navigation} />;
}
