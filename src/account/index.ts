// The account feature's face: what the other features may use of it (its stored settings' keys,
// the login holder and the user record, the upgrade offer, the family card, the phone-number check and the web pages' helpers).
// Everything else in src/account is its own.
export { accountKeys } from './account-settings';
export { AppProvider } from './app-provider';
export { FamilySpaceCard } from './family-space-card';
export { isChinaMobileNumber } from './login/phone-number';
export { onDeviceTabUpgradeAnswer, showUpgradeDialog } from './upgrade-dialog';
export { UserInfo } from './user';
export { callPhone } from './web/call-phone';
export { MediaSource } from './web/media-types';
