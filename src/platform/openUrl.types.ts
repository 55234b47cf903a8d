export type { CanOpenUrl, OpenAppSettings, OpenUrl, OpenUrlModule } from './openUrl.shared';
