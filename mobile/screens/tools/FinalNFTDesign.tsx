import RoutePlaceholder from '../../components/RoutePlaceholder';

export default function FinalNFTDesign() {
  return <RoutePlaceholder name="FinalNFTDesign" />;
}
