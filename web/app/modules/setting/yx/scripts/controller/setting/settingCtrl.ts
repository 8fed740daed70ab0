// Mock-up controller of the settings pages: the shared settings screens with the local log-off to the
// home page; the password change leaves at once.

angular.module("app").controller("settingCtrl", [
  "$scope",
  "SettingServices",
  function ($scope: WQSettingScope, settings: WQSettingServices) {
    settings.settingScreen($scope, "yx");
  },
]);
