// Route table of the settings module: the settings menu and its pages, all in the personal-centre tab.

angular.module("app").config([
  "$stateProvider",
  function ($stateProvider: WQStateRegistry) {
    const page = (name: string) => `setting/setting/${name}`;
    regRouteRows($stateProvider, { module: "setting", group: "setting", view: "个人中心@app" }, [
      ["app.设置", "/setting", page("setting"), "settingCtrl"],
      ["app.设置.密码修改", "/passwordModify", page("passwordModify"), "settingCtrl"],
      ["app.设置.版本更新", "/versionUpdate", page("versionUpdate"), "settingCtrl"],
      ["app.设置.帮助", "/help", page("help"), "settingCtrl"],
      ["app.设置.意见反馈", "/feedBack", page("feedBack"), "settingCtrl"],
      ["app.设置.评价我们", "/commentOnUs", page("commentOnUs"), "settingCtrl"],
      ["app.设置.关于我们", "/aboutUs", page("aboutUs"), "settingCtrl"],
      ["app.设置.免责条款", "/exceptions", page("exceptions"), "settingCtrl"],
    ]);
  },
]);
