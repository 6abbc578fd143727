import RoutePlaceholder from '../../components/RoutePlaceholder';

export default function MintStep2() {
  return <RoutePlaceholder name="MintStep2" />;
}
