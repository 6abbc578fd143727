/*
 * Adapts the route of a trending item to the shared detail body by passing the one record both as
 * the item and as its creator.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { MainStackParamList } from '@/app/navigation/routes';

import ItemDetailBody from './ItemDetailBody';

type Props = NativeStackScreenProps<MainStackParamList, 'TopItemsNFTDetail'>;

/** A trending item, which carries its collection's fields itself. */
export default function TopItemsNFTDetail({ navigation, route }: Props) {
  const { item } = route.params;
  return <ItemDetailBody item={item} creator={item} navigation={navigation} />;
}
