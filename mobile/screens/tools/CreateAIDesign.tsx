import RoutePlaceholder from '../../components/RoutePlaceholder';

export default function CreateAIDesign() {
  return <RoutePlaceholder name="CreateAIDesign" />;
}
