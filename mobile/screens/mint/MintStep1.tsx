import RoutePlaceholder from '../../components/RoutePlaceholder';

export default function MintStep1() {
  return <RoutePlaceholder name="MintStep1" />;
}
