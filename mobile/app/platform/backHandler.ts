export { addBackHandler, setNavigationBackFallback } from './backHandler.native';
