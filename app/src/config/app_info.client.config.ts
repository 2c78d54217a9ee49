/** Where the Android package is fetched from and saved to by the self-update. */
export const appInfo = Object.freeze({
  androidDownloadUrl: 'distributor/downloadAndroid',
  appStorageDirectory: 'file:///storage/sdcard0/Download',
  androidSaveFilename: 'distributor-app.apk',
  iosSaveFilename: 'distributor-app.ipa',
});
