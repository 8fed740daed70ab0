// Records of the start-up: the application's deployment settings.

/** Deployment settings of the application (server base and package information). */
interface WQAppSettings {
  serverBase: string;
  packageName: string;
  downloadURL: string;
  downloadFileName: string;
  applestoreURL: string;
}
declare var WQ_AppSettings: WQAppSettings;
