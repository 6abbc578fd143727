import RoutePlaceholder from '../../components/RoutePlaceholder';

export default function Pixelizer() {
  return <RoutePlaceholder name="Pixelizer" />;
}
