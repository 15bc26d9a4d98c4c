export { IPTVAccountStatus } from './IPTVAccountStatus';
