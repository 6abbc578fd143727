import RoutePlaceholder from '../../components/RoutePlaceholder';

export default function NFTDetail() {
  return <RoutePlaceholder name="NFTDetail" />;
}
