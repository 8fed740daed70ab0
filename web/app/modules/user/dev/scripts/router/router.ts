// Route table of the user module: the account screens and the personal centre, all in the
// personal-centre tab.

angular.module("app").config([
  "$stateProvider",
  function ($stateProvider: WQStateRegistry) {
    // Gives the path of a page in the log-in folder: page("userinfo") becomes
    // "user/userlogin/userinfo". The registration and recovery rows write their paths in full
    // because their pages lie in other folders.
    const page = (name: string) => `user/userlogin/${name}`;
    // The name and the address given here come back in the first row below, as "app.用户管理" and
    // "/user". A rename has to change both, every row whose name starts with it, and the
    // controllers that go to these states by name.
    WQ_Util.m_regYwTopRouter($stateProvider, "用户管理", "/user");
    // Each row holds the state name, the address, the page and the controller, with an optional
    // object of further settings. The dots make a state the child of the one its name extends. The
    // two log-in rows share page, controller and address shape, so the state name decides what the
    // parameter means: `from` is the screen to return to, `id` the number to fill in.
    regRouteRows($stateProvider, { module: "user", group: "app", view: "个人中心@app" }, [
      ["app.用户管理", "/user", "", ""],
      ["app.用户管理.用户登录", "/userlogin/:from", page("userlogin"), "userloginCtrl"],
      ["app.用户管理.用户登录_返回", "/userlogin/:id", page("userlogin"), "userloginCtrl"],
      ["app.用户管理.用户注册", "/register/:from", "user/register/register", "registerCtrl"],
      ["app.用户管理.用户注册_2", "/register2/:params,:from", "user/register/register_2", "registerCtrl"],
      ["app.用户管理.密码找回", "/findpsw", "user/findpsw/findPsw", "findPswCtrl"],
      ["app.用户管理.密码找回.邮箱", "/findpswemail", "user/findpsw/findPswByEmail", "findPswCtrl"],
      ["app.用户管理.密码找回.手机", "/findpswphone/:params", "user/findpsw/findPswByMobile", "findPswCtrl"],
      ["app.用户管理.用户认证", "/userauthentification/:id", page("userauthentification"), "userloginCtrl"],
      ["app.用户管理.密码设置", "/passwordsetting/:params", page("passwordsetting"), "findPswCtrl"],
      ["app.用户管理.SMS校验", "/smsauthentification/:id/:phonenumber", page("smsauthentification"), "userloginCtrl"],
      ["app.用户管理.个人中心", "/userinfo", page("userinfo"), "userloginCtrl"],
      ["app.用户管理.个人中心.未登录", "/userinfounlogin/:from", page("userinfounlogin"), "userloginCtrl"],
      ["app.用户管理.个人中心.我的资料", "/myinformation", page("myinformation"), "wdgrzxCtrl"],
      ["app.用户管理.个人中心.我的资料.基本信息", "/userinfodetailed:menuid", page("userinfodetailed"), "wdgrzxCtrl"],
      ["app.用户管理.个人中心.我的资料.基本信息.上传照片", "/sczp", page("uploadPhoto"), "uploadPhotoCtrl"],
      ["app.用户管理.个人中心.我的业务", "/mybusiness", page("mybusiness"), "wdgrzxCtrl"],
      ["app.用户管理.个人中心.我的业务.办理进度", "/myschedule/:slId", page("myschedule"), "wdgrzxCtrl"],
      ["app.用户管理.个人中心.我的消息", "/mymessage", page("mymessage"), "wdgrzxCtrl"],
      [
        "app.用户管理.个人中心.我的消息.详细信息",
        "/mymessagedetailed/:params",
        page("mymessagedetailed"),
        "wdgrzxCtrl",
      ],
      ["app.用户管理.个人中心.账户安全", "/usersafe", page("usersafe"), "wdgrzxCtrl"],
      // The old password travels in memory, never in the address.
      [
        "app.用户管理.个人中心.账户安全.修改密码",
        "/usersafe",
        page("passwordsetting"),
        "userloginCtrl",
        { state: { params: { pwd: null } } },
      ],
      ["app.用户管理.个人中心.账户安全.绑定手机", "/binding", page("bindingphone"), "wdgrzxCtrl"],
    ]);
  },
]);
