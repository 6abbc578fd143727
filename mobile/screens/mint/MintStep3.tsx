import RoutePlaceholder from '../../components/RoutePlaceholder';

export default function MintStep3() {
  return <RoutePlaceholder name="MintStep3" />;
}
