// Records of the start-up: the application's deployment settings.

/** Deployment settings of the application (server base and package information). */
interface WQAppSettings {
  serverBase: string;
  packageName: string;
  downloadURL: string;
  downloadFileName: string;
  applestoreURL: string;
  /** Name of the bureau's personal online-application web platform (the log-in screen's hint). */
  onlinePlatformName: string;
  /** Address of that platform. */
  onlinePlatformURL: string;
  /** The app's display title on the about page. */
  appTitle: string;
  /** The app's version text on the about page. */
  appVersion: string;
  /** The public-information service hotline, shown in its confirmation exactly as set. */
  hotline: string;
}
declare var WQ_AppSettings: WQAppSettings;
