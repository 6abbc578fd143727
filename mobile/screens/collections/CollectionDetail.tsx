import RoutePlaceholder from '../../components/RoutePlaceholder';

export default function CollectionDetail() {
  return <RoutePlaceholder name="CollectionDetail" />;
}
