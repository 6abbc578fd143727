import RoutePlaceholder from '../../components/RoutePlaceholder';

export default function MintStep4() {
  return <RoutePlaceholder name="MintStep4" />;
}
