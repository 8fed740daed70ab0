// Controller of the device demonstrations: device information, barcode scan and encode, screen
// orientation, the installed-app check with the market chooser, opening another app and the websocket
// listener's switches.

angular.module("app").controller("deviceApiCtrl", [
  "$scope",
  "$window",
  "WrapperServices",
  "DeviceBarcodeScanner",
  "DeviceScreenOrientation",
  "AvailableAppServices",
  "DemoServices",
  function (
    $scope: WQDeviceApiScope,
    $window: Window,
    _facade: WQFacade,
    barcode: WQDeviceBarcodeScanner,
    orientation: WQDeviceScreenOrientation,
    availableApps: WQAvailableAppServices,
    demo: WQDemoServices,
  ) {
    $scope.stateScope = $scope;
    $scope.bridgeName = WQ_DemoSettings.bridgeName;

    const marketIcon = "frame/mobile/core/images/theme/facade/img/2-01.png";
    // Built anew on each call, so the package name in the last entry is read when the check runs,
    // not when the controller is created.
    const markets = (): WQAppChooserEntry[] => [
      { imgUrl: marketIcon, name: "360手机助手", key: "com.qihoo.appstore", url: WQ_DemoSettings.market360Url },
      {
        imgUrl: marketIcon,
        name: "应用宝",
        key: "com.tencent.android.qqdownloader",
        url: WQ_DemoSettings.marketTencentUrl,
      },
      { imgUrl: marketIcon, name: "豌豆荚", key: "com.wandoujia.phoenix2", url: WQ_DemoSettings.marketWandoujiaUrl },
      { imgUrl: marketIcon, name: "安卓市场", key: "com.qihoo.appstore", url: "" },
      { imgUrl: marketIcon, name: "安智市场", key: "cn.goapk.market", url: "" },
      {
        imgUrl: marketIcon,
        name: "360",
        key: "com.qihoo.appstore",
        url: `market://details?id=${WQ_Global.pakInfo.packageName}`,
      },
    ];

    /** The label of the bridge-version cell is the setting's name, which a page attribute cannot carry. */
    function labelBridgeCell(): void {
      // The table is looked up by content: its full key is not fixed here, only the prefix
      // "wqGtObj", and the title "设备信息" decides the match. If that title changes, the cell
      // silently keeps its old label.
      for (const key of Object.keys($scope)) {
        const table = ($scope as unknown as Record<string, WQTableObj | undefined>)[key];
        if (!key.startsWith("wqGtObj") || table?.title !== "设备信息") continue;
        const first = table.cells?.[0] as { title?: string } | undefined;
        if (first) first.title = WQ_DemoSettings.bridgeName;
      }
    }

    $scope.getDevice = function () {
      // An existing record is reused so its other fields survive; on the first call an empty one
      // is made, which is why it is assigned back below.
      const record = $scope.wqm_gt_设备信息 || {};
      // Null stands for a window without a device object, so the field exists either way.
      record.device = $window.device ?? null;
      $scope.wqm_gt_设备信息 = record;
      // Runs on every call; writing the same label again changes nothing.
      labelBridgeCell();
    };

    $scope.barcodeScanner = function () {
      barcode.scan().then(
        (result) => {
          // A scan the user cancels also arrives as a success, marked by its flag, and must not
          // raise an alert.
          if (result && !result.cancelled) demo.alert(result.text);
        },
        () => undefined,
      );
    };

    $scope.encodeBarcode = function () {
      const record = $scope.wqm_gt_生成二维码 || {};
      // A missing type or data goes out as empty text; without the fallback String would turn it
      // into the word "undefined". A text answer is shown as it is, anything else as JSON.
      barcode.encode(String(record.类型 ?? ""), String(record.数据 ?? "")).then(
        (answer) => demo.alert(typeof answer === "string" ? answer : JSON.stringify(answer)),
        () => undefined,
      );
    };

    $scope.initChangeScreenOrientation = function () {
      orientation.changeScreenOrientation(null);
    };

    $scope.changeScreenOrientation = function (to) {
      orientation.changeScreenOrientation(to);
    };

    $scope.open_websocket = function () {
      WQ_Util.m_openWebsocket();
    };

    $scope.colse_websocket = function () {
      WQ_Util.m_colseWebsocket();
    };

    $scope.appAvailabeCheck = function () {
      // Lower-casing lets "iOS" match. An unknown platform becomes empty text and still gets the
      // chooser.
      if (String(WQ_Global.curDevice?.info?.platform ?? "").toLowerCase() === "ios") return;
      availableApps.show($scope, { filterApps: markets() });
    };

    $scope.init = function () {};

    const opened = () => demo.alert("打开成功");
    const failed = () => demo.alert("打开失败");

    $scope.openTheApp1 = function () {
      // When the window has no openapp object the call is skipped whole, so neither the success
      // nor the failure alert appears.
      $window.openapp?.openEntranceApp(opened, failed, ["first"]);
    };

    $scope.openTheApp2 = function () {
      $window.openapp?.openActionApp(opened, failed, [
        "android.intent.action.VIEW",
        "file:///storage/emulated/0/pymora.pdf",
      ]);
    };
  },
]);
