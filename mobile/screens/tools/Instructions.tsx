import RoutePlaceholder from '../../components/RoutePlaceholder';

export default function Instructions() {
  return <RoutePlaceholder name="Instructions" />;
}
