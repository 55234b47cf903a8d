// Each platform module has a contract in its `.types.ts`; both variants are checked against it
// here, by the compiler only (nothing imports this file), whichever variant a build resolves.
import type * as actionSheetNative from './actionSheet.native';
import type * as actionSheetWeb from './actionSheet.web';
import type { ActionSheetModule } from './actionSheet.types';
import type * as animationNative from './animation.native';
import type * as animationWeb from './animation.web';
import type { AnimationModule } from './animation.types';
import type * as appInfoNative from './appInfo.native';
import type * as appInfoWeb from './appInfo.web';
import type { AppInfoModule } from './appInfo.types';
import type * as appRegistrationNative from './appRegistration.native';
import type * as appRegistrationWeb from './appRegistration.web';
import type { AppRegistrationModule } from './appRegistration.types';
import type * as audioRecorderNative from './audioRecorder.native';
import type * as audioRecorderWeb from './audioRecorder.web';
import type { AudioRecorderModule } from './audioRecorder.types';
import type * as cameraNative from './camera.native';
import type * as cameraWeb from './camera.web';
import type { CameraModule } from './camera.types';
import type * as clipboardNative from './clipboard.native';
import type * as clipboardWeb from './clipboard.web';
import type { ClipboardModule } from './clipboard.types';
import type * as codeUpdatesNative from './codeUpdates.native';
import type * as codeUpdatesWeb from './codeUpdates.web';
import type { CodeUpdatesModule } from './codeUpdates.types';
import type * as contactsNative from './contacts.native';
import type * as contactsWeb from './contacts.web';
import type { ContactsModule } from './contacts.types';
import type * as datePickerNative from './datePicker.native';
import type * as datePickerWeb from './datePicker.web';
import type { DatePickerModule } from './datePicker.types';
import type * as dialogNative from './dialog.native';
import type * as dialogWeb from './dialog.web';
import type { DialogModule } from './dialog.types';
import type * as documentPickerNative from './documentPicker.native';
import type * as documentPickerWeb from './documentPicker.web';
import type { DocumentPickerModule } from './documentPicker.types';
import type * as errorReportingNative from './errorReporting.native';
import type * as errorReportingWeb from './errorReporting.web';
import type { ErrorReportingModule } from './errorReporting.types';
import type * as fileBytesNative from './fileBytes.native';
import type * as fileBytesWeb from './fileBytes.web';
import type { FileBytesModule } from './fileBytes.types';
import type * as gestureRootNative from './gestureRoot.native';
import type * as gestureRootWeb from './gestureRoot.web';
import type { GestureRootModule } from './gestureRoot.types';
import type * as growingInputNative from './growingInput.native';
import type * as growingInputWeb from './growingInput.web';
import type { GrowingInputModule } from './growingInput.types';
import type * as imagePickerNative from './imagePicker.native';
import type * as imagePickerWeb from './imagePicker.web';
import type { ImagePickerModule } from './imagePicker.types';
import type * as libraryPhotoTypeNative from './libraryPhotoType.native';
import type * as libraryPhotoTypeWeb from './libraryPhotoType.web';
import type { LibraryPhotoTypeModule } from './libraryPhotoType.types';
import type * as mapNative from './map.native';
import type * as mapWeb from './map.web';
import type { MapModule } from './map.types';
import type * as openUrlNative from './openUrl.native';
import type * as openUrlWeb from './openUrl.web';
import type { OpenUrlModule } from './openUrl.types';
import type * as permissionsNative from './permissions.native';
import type * as permissionsWeb from './permissions.web';
import type { PermissionsModule } from './permissions.types';
import type * as photoLibraryNative from './photoLibrary.native';
import type * as photoLibraryWeb from './photoLibrary.web';
import type { PhotoLibraryModule } from './photoLibrary.types';
import type * as pushNative from './push.native';
import type * as pushWeb from './push.web';
import type { PushService } from './push.types';
import type * as randomUuidNative from './randomUuid.native';
import type * as randomUuidWeb from './randomUuid.web';
import type { RandomUuidModule } from './randomUuid.types';
import type * as safeAreaNative from './safeArea.native';
import type * as safeAreaWeb from './safeArea.web';
import type { SafeAreaModule } from './safeArea.types';
import type * as secureStorageNative from './secureStorage.native';
import type * as secureStorageWeb from './secureStorage.web';
import type { SecureStorageModule } from './secureStorage.types';
import type * as splashNative from './splash.native';
import type * as splashWeb from './splash.web';
import type { SplashModule } from './splash.types';
import type * as statusBarNative from './statusBar.native';
import type * as statusBarWeb from './statusBar.web';
import type { StatusBarModule } from './statusBar.types';
import type * as swipeableRowNative from './swipeableRow.native';
import type * as swipeableRowWeb from './swipeableRow.web';
import type { SwipeableRowModule } from './swipeableRow.types';
import type * as vibrationNative from './vibration.native';
import type * as vibrationWeb from './vibration.web';
import type { VibrationModule } from './vibration.types';
import type * as videoPlayerNative from './videoPlayer.native';
import type * as videoPlayerWeb from './videoPlayer.web';
import type { VideoPlayerModule } from './videoPlayer.types';

/** Compiles only when both variants provide the contract. */
type Both<Contract, Native extends Contract, Web extends Contract> = [Native, Web];

/**
 * Each entry makes the compiler test a module's two variants against its contract, so a missing or
 * wrongly typed export fails on that module's own line. If the web clipboard module lost
 * `copyText`, the `ClipboardModule` entry would stop compiling. Extra exports are allowed: both
 * contacts variants also export `FIXED_CONTACTS`, which `ContactsModule` does not name. Push is
 * wrapped in `{ push: PushService }` because its contract describes the exported `push` object,
 * not the whole module. A new platform module is checked only once it has its imports and an entry
 * here. The imports are type-only, so none of this reaches run time.
 */
export type PlatformConformance = [
  Both<ActionSheetModule, typeof actionSheetNative, typeof actionSheetWeb>,
  Both<AnimationModule, typeof animationNative, typeof animationWeb>,
  Both<AppInfoModule, typeof appInfoNative, typeof appInfoWeb>,
  Both<AppRegistrationModule, typeof appRegistrationNative, typeof appRegistrationWeb>,
  Both<AudioRecorderModule, typeof audioRecorderNative, typeof audioRecorderWeb>,
  Both<CameraModule, typeof cameraNative, typeof cameraWeb>,
  Both<ClipboardModule, typeof clipboardNative, typeof clipboardWeb>,
  Both<CodeUpdatesModule, typeof codeUpdatesNative, typeof codeUpdatesWeb>,
  Both<ContactsModule, typeof contactsNative, typeof contactsWeb>,
  Both<DatePickerModule, typeof datePickerNative, typeof datePickerWeb>,
  Both<DialogModule, typeof dialogNative, typeof dialogWeb>,
  Both<DocumentPickerModule, typeof documentPickerNative, typeof documentPickerWeb>,
  Both<ErrorReportingModule, typeof errorReportingNative, typeof errorReportingWeb>,
  Both<FileBytesModule, typeof fileBytesNative, typeof fileBytesWeb>,
  Both<GestureRootModule, typeof gestureRootNative, typeof gestureRootWeb>,
  Both<GrowingInputModule, typeof growingInputNative, typeof growingInputWeb>,
  Both<ImagePickerModule, typeof imagePickerNative, typeof imagePickerWeb>,
  Both<LibraryPhotoTypeModule, typeof libraryPhotoTypeNative, typeof libraryPhotoTypeWeb>,
  Both<MapModule, typeof mapNative, typeof mapWeb>,
  Both<OpenUrlModule, typeof openUrlNative, typeof openUrlWeb>,
  Both<PermissionsModule, typeof permissionsNative, typeof permissionsWeb>,
  Both<PhotoLibraryModule, typeof photoLibraryNative, typeof photoLibraryWeb>,
  Both<{ push: PushService }, typeof pushNative, typeof pushWeb>,
  Both<RandomUuidModule, typeof randomUuidNative, typeof randomUuidWeb>,
  Both<SafeAreaModule, typeof safeAreaNative, typeof safeAreaWeb>,
  Both<SecureStorageModule, typeof secureStorageNative, typeof secureStorageWeb>,
  Both<SplashModule, typeof splashNative, typeof splashWeb>,
  Both<SwipeableRowModule, typeof swipeableRowNative, typeof swipeableRowWeb>,
  Both<StatusBarModule, typeof statusBarNative, typeof statusBarWeb>,
  Both<VibrationModule, typeof vibrationNative, typeof vibrationWeb>,
  Both<VideoPlayerModule, typeof videoPlayerNative, typeof videoPlayerWeb>,
];
