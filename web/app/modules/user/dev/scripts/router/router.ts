// Route table of the user module: the account screens and the personal centre, all in the
// personal-centre tab. Pages are taken from the current edition's folder.

angular.module("app").config([
  "$stateProvider",
  function ($stateProvider: WQStateRegistry) {
    const page = (name: string) => `app/modules/user/${WQ_Global.RunPathByProjectStatus}/views/user/${name}.html`;
    const view = (name: string, controller: string) => ({
      "个人中心@app": { templateUrl: page(name), controller },
    });
    WQ_Util.m_regYwTopRouter($stateProvider, "用户管理", "/user");
    WQ_Util.regRouter($stateProvider, {
      app: [
        {
          "app.用户管理": { url: "/user" },
          "app.用户管理.用户登录": { url: "/userlogin/:from", views: view("userlogin/userlogin", "userloginCtrl") },
          "app.用户管理.用户登录_返回": { url: "/userlogin/:id", views: view("userlogin/userlogin", "userloginCtrl") },
          "app.用户管理.用户注册": { url: "/register/:from", views: view("register/register", "registerCtrl") },
          "app.用户管理.用户注册_2": {
            url: "/register2/:params,:from",
            views: view("register/register_2", "registerCtrl"),
          },
          "app.用户管理.密码找回": { url: "/findpsw", views: view("findpsw/findPsw", "findPswCtrl") },
          "app.用户管理.密码找回.邮箱": { url: "/findpswemail", views: view("findpsw/findPswByEmail", "findPswCtrl") },
          "app.用户管理.密码找回.手机": {
            url: "/findpswphone/:params",
            views: view("findpsw/findPswByMobile", "findPswCtrl"),
          },
          "app.用户管理.用户认证": {
            url: "/userauthentification/:id",
            views: view("userlogin/userauthentification", "userloginCtrl"),
          },
          "app.用户管理.密码设置": {
            url: "/passwordsetting/:params",
            views: view("userlogin/passwordsetting", "findPswCtrl"),
          },
          "app.用户管理.SMS校验": {
            url: "/smsauthentification/:id/:phonenumber",
            views: view("userlogin/smsauthentification", "userloginCtrl"),
          },
          "app.用户管理.个人中心": { url: "/userinfo", views: view("userlogin/userinfo", "userloginCtrl") },
          "app.用户管理.个人中心.未登录": {
            url: "/userinfounlogin/:from",
            views: view("userlogin/userinfounlogin", "userloginCtrl"),
          },
          "app.用户管理.个人中心.我的资料": {
            url: "/myinformation",
            views: view("userlogin/myinformation", "wdgrzxCtrl"),
          },
          "app.用户管理.个人中心.我的资料.基本信息": {
            url: "/userinfodetailed:menuid",
            views: view("userlogin/userinfodetailed", "wdgrzxCtrl"),
          },
          "app.用户管理.个人中心.我的资料.基本信息.上传照片": {
            url: "/sczp",
            views: view("userlogin/uploadPhoto", "uploadPhotoCtrl"),
          },
          "app.用户管理.个人中心.我的业务": { url: "/mybusiness", views: view("userlogin/mybusiness", "wdgrzxCtrl") },
          "app.用户管理.个人中心.我的业务.办理进度": {
            url: "/myschedule/:slId",
            views: view("userlogin/myschedule", "wdgrzxCtrl"),
          },
          "app.用户管理.个人中心.我的消息": { url: "/mymessage", views: view("userlogin/mymessage", "wdgrzxCtrl") },
          "app.用户管理.个人中心.我的消息.详细信息": {
            url: "/mymessagedetailed/:params",
            views: view("userlogin/mymessagedetailed", "wdgrzxCtrl"),
          },
          "app.用户管理.个人中心.账户安全": { url: "/usersafe", views: view("userlogin/usersafe", "wdgrzxCtrl") },
          // The old password travels in memory, never in the address.
          "app.用户管理.个人中心.账户安全.修改密码": {
            url: "/usersafe",
            params: { pwd: null },
            views: view("userlogin/passwordsetting", "userloginCtrl"),
          },
          "app.用户管理.个人中心.账户安全.绑定手机": {
            url: "/binding",
            views: view("userlogin/bindingphone", "wdgrzxCtrl"),
          },
        },
      ],
    });
  },
]);
