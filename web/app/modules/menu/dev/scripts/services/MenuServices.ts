// The menu module's service, in both editions: the start of the home page and of the news screen: the
// version check once the device is ready, the recent updates with the marquee, the slider pictures.

interface WQMenuServices {
  /**
   * Runs the home start on a screen scope: the version check (at once when the device is ready, else
   * once on the ready event, for the latest start whose scope still lives), the recent updates into
   * `contents`, and `slideImgs`.
   */
  homeStart(scope: WQHomeScope): void;
}

/** What the home start reads and writes on a screen scope. */
interface WQHomeScope extends angular.IScope {
  slideImgs?: string[];
  contents?: Array<Record<string, unknown>>;
  wqm_gt_版本信息?: { 版本号: unknown; 版本名称: unknown };
}

angular.module("app").factory("MenuServices", [
  "$injector",
  function ($injector: angular.auto.IInjectorService): WQMenuServices {
    return menuHome(screenDeps($injector));
  },
]);

function menuHome({ $timeout, facade, $injector }: WQScreenDeps): WQMenuServices {
  const DEVICE_READY = "系统_设备_初始化成功";
  const PICTURES = "app/resources/images/common/mainpage/";

  function versionCheck(scope: WQHomeScope): void {
    const packageManager = $injector.get<WQDevicePackageManager>("DevicePackageManager");
    const updates = $injector.get<WQPackageManagerServices>("PackageManagerServices");
    packageManager.getCurVersion().then(
      (version) => {
        scope.wqm_gt_版本信息 = { 版本号: version.versionCode, 版本名称: version.versionName };
        facade.io.ajax(scope, "CommAction.recentupdate", ["wqm_gt_版本信息", "wqm_glt_最近更新"], {
          successFn: (datas?: WQRecentUpdatesAnswer) => {
            const info = datas?.wqm_glt_最近更新?.versionInfo;
            if (info) updates.prompt(scope, info, true);
          },
        });
      },
      () => {
        // No installed version known: no version request.
      },
    );
  }

  // Before the device is ready only the latest home start waits: screens kept by the screen kit's
  // history are not destroyed when left, so one waiting check per visit would each ask after ready.
  let waiting: WQHomeScope | undefined;
  let listening = false;

  function onDeviceReady(): void {
    WQ_Global.ep.unbind(DEVICE_READY, onDeviceReady);
    listening = false;
    const scope = waiting;
    waiting = undefined;
    if (scope) versionCheck(scope);
  }

  function homeStart(scope: WQHomeScope): void {
    if (WQ_Global.Status_Device_InitComplete) versionCheck(scope);
    else {
      waiting = scope;
      scope.$on("$destroy", () => {
        if (waiting === scope) waiting = undefined;
      });
      if (!listening) {
        listening = true;
        WQ_Global.ep.on(DEVICE_READY, onDeviceReady);
      }
    }
    facade.io.ajax(scope, "CommAction.recentupdate", ["wqm_glt_最近更新"], {
      successFn: (datas?: WQRecentUpdatesAnswer) => {
        const rows = datas?.wqm_glt_最近更新?.dataset;
        scope.contents = Array.isArray(rows) ? rows : [];
        $timeout(() => {
          angular.element(document).ready(() => {
            const scroller = (window as unknown as { startmarquee?: (h: number, s: number, p: number) => void })
              .startmarquee;
            if (typeof scroller === "function") scroller(62, 30, 3000);
          });
        }, 1000);
      },
    });
    scope.slideImgs = [`${PICTURES}banner_1.jpg`, `${PICTURES}banner_2.jpg`, `${PICTURES}banner_3.jpg`];
  }

  return { homeStart };
}
