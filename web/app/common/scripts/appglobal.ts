// The application's settings. Runs at load, right after the framework list and before any other
// application file, so the loader already picks the edition folder by the status set here.

/**
 * Deployment settings. The defaults serve development against the stand-in back-end (host-relative
 * endpoints under the project folder). A deployment sets `window.WQ_AppSettings` before this file runs
 * (or edits the defaults here); members it gives replace the defaults one by one.
 */
var WQ_AppSettings: WQAppSettings = Object.assign(
  {
    // Scheme, host and port of the back-end server, without a trailing "/"; empty: the page's own host.
    serverBase: "",
    // Package id of the app (the Android market page and the installer use it).
    packageName: "cn.gov.hrss.selfservice",
    // Download address of the Android package.
    downloadURL: "/web/download/hrss-selfservice.apk",
    // File name of the downloaded package, without the package extension (the product's short name).
    downloadFileName: "hrss-selfservice",
    // The app's page in the iOS store.
    applestoreURL: "https://apps.apple.com/cn/app/id0000000000",
    // The bureau's personal online-application web platform, named with its address in the log-in hint.
    onlinePlatformName: "人力资源和社会保障局个人网上申报平台",
    onlinePlatformURL: "https://wsbs.hrss.example.gov.cn/",
    // The app's display title and version on the about page.
    appTitle: "掌上人社",
    appVersion: "1.0.0",
    // Project status: "dev" (the shipped edition) or "yx" (the mock-up edition); "test" and "deploy"
    // answer no action from packaged files.
    projectStatus: "dev",
    // The identity number that the account screens pass where no real one is at hand.
    placeholderIdNumber: "000000000000000000",
    // The public-information service hotline: area code, hyphen, service number.
    hotline: "0791-12333",
    // The account that job seeking logs in as inside the WeChat in-app browser (the stand-in's 周强).
    weixinLoginId: "110101199409096666",
    weixinPassword: "wx864297",
  },
  (window as unknown as { WQ_AppSettings?: Partial<WQAppSettings> }).WQ_AppSettings || {},
);

// The address switch `?status=` runs the other edition (the loader's rule, which the start page also
// reads to name the right bundle early).
WQ_Util.setProject(WQ_Boot.statusOf(WQ_AppSettings.projectStatus), "mobile");
WQ_Util.setGlobal_Project("web");
WQ_Util.setGlobal_Http(WQ_AppSettings.serverBase);
WQ_Util.setPakInfo(
  WQ_AppSettings.packageName,
  WQ_AppSettings.downloadURL,
  WQ_AppSettings.downloadFileName,
  WQ_AppSettings.applestoreURL,
);
// The first-run guide counts as seen, whatever the store says.
WQ_Global.guided = true;
// Answers go without the result-record check.
WQ_Global.scene_wsIO = WQ_Global.scene_wsIO || {};
WQ_Global.scene_wsIO.used = false;
WQ_Global.default_theme = ["default", "blue"];

angular.module("app").run([
  function () {
    const guided = WQ_Global.guided === true || WQ_Global.guided === "true";
    WQ_Util.extendProjectConfig({
      app: {
        welcome: guided ? "/app/user/userinfo" : "/app/grbs",
        exitAppHrefs: ["/app/mainpage", "/app/grbs", "/app/user/userlogin", "/app/user/userinfo"],
      },
      frame: { httpRetryCount: 0 },
    });
  },
]);
