export { deviceSecureStore } from './deviceSecureStore.native';
