// Route table of the settings module: the settings menu and its pages, all in the personal-centre tab.
// Pages are taken from the current edition's folder.

angular.module("app").config([
  "$stateProvider",
  function ($stateProvider: WQStateRegistry) {
    const page = (name: string) =>
      `app/modules/setting/${WQ_Global.RunPathByProjectStatus}/views/setting/setting/${name}.html`;
    const view = (name: string) => ({ "个人中心@app": { templateUrl: page(name), controller: "settingCtrl" } });
    WQ_Util.regRouter($stateProvider, {
      setting: [
        {
          "app.设置": { url: "/setting", views: view("setting") },
          "app.设置.密码修改": { url: "/passwordModify", views: view("passwordModify") },
          "app.设置.版本更新": { url: "/versionUpdate", views: view("versionUpdate") },
          "app.设置.帮助": { url: "/help", views: view("help") },
          "app.设置.意见反馈": { url: "/feedBack", views: view("feedBack") },
          "app.设置.评价我们": { url: "/commentOnUs", views: view("commentOnUs") },
          "app.设置.关于我们": { url: "/aboutUs", views: view("aboutUs") },
          "app.设置.免责条款": { url: "/exceptions", views: view("exceptions") },
        },
      ],
    });
  },
]);
