// Controller of the settings pages: the menu with the log-off, password modify, feedback, version update,
// help, rating and about. Each page has its own instance; the members are the shared settings screens'
// (the log-off ends the server's log-in too, and the password change leaves once the server took it).

angular.module("app").controller("settingCtrl", [
  "$scope",
  "SettingServices",
  function ($scope: WQSettingScope, settings: WQSettingServices) {
    settings.settingScreen($scope, "dev");
  },
]);
