export { default } from './ExpoPicture';
