export { defaultServiceOrigin } from './serviceOrigin.native';
