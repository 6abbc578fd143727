export { remoteConfigService } from './remoteConfig.native';
