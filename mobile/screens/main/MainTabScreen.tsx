import RoutePlaceholder from '../../components/RoutePlaceholder';

export default function MainTabScreen() {
  return <RoutePlaceholder name="Home" />;
}
