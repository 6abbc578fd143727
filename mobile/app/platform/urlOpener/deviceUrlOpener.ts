export { deviceOpenUrl } from './deviceUrlOpener.native';
