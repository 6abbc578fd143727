import RoutePlaceholder from '../../components/RoutePlaceholder';

export default function TopItemsNFTDetail() {
  return <RoutePlaceholder name="TopItemsNFTDetail" />;
}
