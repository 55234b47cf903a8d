export { ChangePasswordScreen } from './ChangePasswordScreen';
export { CompaniesScreen } from './CompaniesScreen';
export { SettingsScreen } from './SettingsScreen';
export { VideoPlayerScreen } from './VideoPlayerScreen';
