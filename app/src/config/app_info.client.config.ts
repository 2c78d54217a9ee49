/**
 * Where the Android package is fetched from and saved to by the self-update. The shared folder
 * and the iOS file name are part of the record though nothing reads them: Android apps may not
 * write to that folder, and iOS upgrades go through the App Store or a link.
 */
export const appInfo = Object.freeze({
  androidDownloadUrl: 'distributor/downloadAndroid',
  appStorageDirectory: 'file:///storage/sdcard0/Download',
  androidSaveFilename: 'distributor-app.apk',
  iosSaveFilename: 'distributor-app.ipa',
});
