import RoutePlaceholder from '../../components/RoutePlaceholder';

export default function MintedNFTCollection() {
  return <RoutePlaceholder name="MintedNFTCollection" />;
}
