export { startAttributionService } from './attribution.native';
