// Route table of the mock-up user module: log-in, registration, recovery, the identity and SMS checks
// and the personal centre, all in the personal-centre tab.

// The mock-up personal centre's controller has no line of its own in the load list: it comes with the
// route table, so it is registered before any of its states is entered.
__inline("modules/user/yx/scripts/controller/wdgrzx/grzxCtrl.js");

angular.module("app").config([
  "$stateProvider",
  function ($stateProvider: WQStateRegistry) {
    const page = (name: string) => `user/userlogin/${name}`;
    WQ_Util.m_regYwTopRouter($stateProvider, "用户管理", "/user");
    regRouteRows($stateProvider, { module: "user", group: "app", view: "个人中心@app" }, [
      ["app.用户管理", "/user", "", ""],
      ["app.用户管理.用户登录", "/userlogin/:from", page("userlogin"), "userloginCtrl"],
      ["app.用户管理.用户登录_返回", "/userlogin/:id", page("userlogin"), "userloginCtrl"],
      ["app.用户管理.用户注册", "/register", "user/register/register", "registerCtrl"],
      ["app.用户管理.用户注册_2", "/register", "user/register/register_2", "registerCtrl"],
      ["app.用户管理.密码找回", "/findpsw", "user/findpsw/findPsw", "findPswCtrl"],
      ["app.用户管理.密码找回.邮箱", "/findpsw", "user/findpsw/findPswByEmail", "findPswCtrl"],
      ["app.用户管理.密码找回.手机", "/findpsw", "user/findpsw/findPswByMobile", "findPswCtrl"],
      ["app.用户管理.用户认证", "/userauthentification/:id", page("userauthentification"), "userloginCtrl"],
      ["app.用户管理.密码设置", "/passwordsetting/:id", page("passwordsetting"), "userloginCtrl"],
      ["app.用户管理.SMS校验", "/smsauthentification/:id/:phonenumber", page("smsauthentification"), "userloginCtrl"],
      ["app.用户管理.个人中心", "/userinfo", page("userinfo"), "userloginCtrl"],
      ["app.用户管理.个人中心.未登录", "/userinfounlogin/:from", page("userinfounlogin"), "userloginCtrl"],
      ["app.用户管理.个人中心.我的资料", "/myinformation", page("myinformation"), "grzxCtrl"],
      ["app.用户管理.个人中心.我的资料.基本信息", "/userinfodetailed/:menuid", page("userinfodetailed"), "grzxCtrl"],
      ["app.用户管理.个人中心.我的业务", "/mybusiness", page("mybusiness"), "grzxCtrl"],
      ["app.用户管理.个人中心.我的业务.办理进度", "/myschedule", page("myschedule"), "grzxCtrl"],
      ["app.用户管理.个人中心.我的消息", "/mymessage", page("mymessage"), "grzxCtrl"],
      ["app.用户管理.个人中心.账户安全", "/usersafe", page("usersafe"), "grzxCtrl"],
      ["app.用户管理.个人中心.账户安全.修改密码", "/usersafe", page("passwordsetting"), "userloginCtrl"],
      ["app.用户管理.个人中心.账户安全.绑定手机", "/binding", page("bindingphone"), "grzxCtrl"],
    ]);
  },
]);
