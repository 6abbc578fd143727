import RoutePlaceholder from '../../components/RoutePlaceholder';

export default function MintedNFTView() {
  return <RoutePlaceholder name="MintedNFTView" />;
}
