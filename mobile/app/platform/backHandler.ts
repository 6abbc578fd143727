export {
  addBackHandler,
  addSheetBackHandler,
  setNavigationBackFallback,
} from './backHandler.native';
