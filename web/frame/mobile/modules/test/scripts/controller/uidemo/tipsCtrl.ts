// Controller of the popup demonstration: the facade's alert, confirm, prompt and custom popup, the
// three loading overlays, a native dialog and the kit's dimming backdrop.

angular.module("app").controller("tipsCtrl", [
  "$scope",
  "$timeout",
  "$ionicBackdrop",
  "WrapperServices",
  function (
    $scope: WQTipsDemoScope,
    $timeout: angular.ITimeoutService,
    $ionicBackdrop: WQIonicBackdropService,
    facade: WQFacade,
  ) {
    $scope.stateScope = $scope;
    $scope.data = {};
    // The backdrop and the overlay are the whole app's: their timers run on when the screen is left,
    // so neither stays up.
    const after2s = (fn: () => void) => $timeout(fn, 2000);

    $scope.init = function () {};

    $scope.ysAlert = function () {
      WQ_Util.m_alert("原生对话框", "这是这是原生对话框~", "确定");
    };

    $scope.alert = function () {
      facade.tips.alert("标题", "内容内容内容内容内容内容");
    };

    $scope.confirm = function () {
      facade.tips.confirm("标题", "内容内容内容内容内容内容").then((ok) => {
        console.log(ok ? "你点击了确定按钮" : "你点击了取消按钮");
      });
    };

    $scope.prompt = function () {
      facade.tips.prompt("标题").then((text) => {
        if (text) console.log(text);
      });
    };

    $scope.show = function () {
      $scope.data.wifi = "";
      facade.tips
        .show("输入Wi-Fi密码", '<input type="password" ng-model="data.wifi">', {
          scope: $scope,
          buttons: [
            { text: "取消" },
            {
              text: "<b>保存</b>",
              type: "button-positive",
              onTap: (event: Event) => {
                if (!$scope.data.wifi) {
                  event.preventDefault();
                  return undefined;
                }
                return $scope.data.wifi;
              },
            },
          ],
        })
        .then((typed: unknown) => {
          // A password: only that one was given, never the text.
          if (typeof typed === "string" && typed) console.log(`Wi-Fi密码已输入（${typed.length}位）`);
        });
    };

    $scope.backdrop = function () {
      $ionicBackdrop.retain();
      after2s(() => $ionicBackdrop.release());
    };

    const loading = (text: string, type: number) => {
      facade.tips.loading.show(text, { type });
      after2s(() => facade.tips.loading.hide());
    };

    $scope.loadingAlertType0 = function () {
      loading("", 0);
    };

    $scope.loadingAlertType1 = function () {
      loading("loading...", 1);
    };

    $scope.loadingAlertType2 = function () {
      loading("loading...", 2);
    };
  },
]);
