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
  /** Project status set at load ("dev", "yx", "test", "deploy"). */
  projectStatus: string;
  /** The fixed 18-digit identity number passed where no real one is at hand. */
  placeholderIdNumber: string;
  /** The public-information service hotline, shown in its confirmation exactly as set. */
  hotline: string;
  /** Log-in id of the account that job seeking logs in as inside the WeChat in-app browser. */
  weixinLoginId: string;
  /** Its password (sent in the form log-in's body only). */
  weixinPassword: string;
}
declare var WQ_AppSettings: WQAppSettings;
