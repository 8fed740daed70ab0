// Route table of the mock-up public-information module: the start list, the complaint, the nearby
// institutions, the office guides (four on the personal-business module's guide pages), the information
// query over the mock-up training and job-seeking screens (its children listed before it; the router
// holds them until it comes) and the log-in screen. Every state renders into the tab view "公共信息@app".

angular.module("app").config([
  "$stateProvider",
  function ($stateProvider: WQStateRegistry) {
    // Swaps the module folder for the rows that carry it: with page `grbs/grqz/bszn` the template
    // comes from `app/modules/grbs/`, then the edition folder, then `views/grbs/grqz/bszn.html`.
    // Without it the path would start in `app/modules/ggxx/`. Many rows share this one object,
    // which works because `routeRowState` only reads it.
    const grbs: WQRouteRowExtra = { module: "grbs" };
    // A row is state name, address, page, controller and optional extras. The first row becomes
    // address `/ggxx` with the template `views/ggxx/ggxx/ggxx.html` below the module's edition
    // folder. All rows target the same absolute view, so a child state's page replaces its
    // parent's page instead of nesting inside it, while its address is still appended: `/fj`
    // follows `/ggxx`. Menus and `router.go` calls use these state names as plain strings, so a
    // rename here must be repeated there. The log-in row takes its page from the `user` module and
    // carries `from` in its address.
    regRouteRows($stateProvider, { module: "ggxx", group: "app", view: "公共信息@app" }, [
      ["app.公共信息", "/ggxx", "ggxx/ggxx/ggxx", "ggxxCtrl"],
      ["app.公共信息.投诉申告", "/tssg", "ggxx/tssg/tssg", "tssgCtrl"],
      ["app.公共信息.附近", "/fj", "ggxx/nearby/nearby", "nearbyCtrl"],
      ["app.公共信息.附近.定点医院", "/d-hosipital", "ggxx/nearby/d-hospital", "nearbyCtrl"],
      ["app.公共信息.附近.定点药店", "/d-pharmacy", "ggxx/nearby/d-pharmacy", "nearbyCtrl"],
      ["app.公共信息.附近.定点社区门诊", "/d-clinic", "ggxx/nearby/d-clinic", "nearbyCtrl"],
      ["app.公共信息.附近.工伤协议机构", "/gs-institutions", "ggxx/nearby/gs-institutions", "nearbyCtrl"],
      ["app.公共信息.附近.社保机构", "/sb-institutions", "ggxx/nearby/sb-institutions", "nearbyCtrl"],
      ["app.公共信息.附近.培训机构", "/px-institutions", "ggxx/nearby/px-institutions", "nearbyCtrl"],
      ["app.公共信息.附近.鉴定机构", "/jd-institutions", "ggxx/nearby/jd-institutions", "nearbyCtrl"],
      ["app.公共信息.办事指南", "/bszn", "ggxx/bszn/bszn", "ggxxCtrl"],
      ["app.公共信息.办事指南.单位社保业务办事指南", "/dwsbywbszn", "ggxx/bszn/dwsbywbszn", "dwsbywbsznCtrl"],
      ["app.公共信息.办事指南.医保转移接续办理指南", "/ybzyjxblzn", "ggxx/bszn/ybzyjxblzn", "ybzyjxblznCtrl"],
      ["app.公共信息.办事指南.养老转移接续办理指南", "/ylzyjxblzn", "ggxx/bszn/ylzyjxblzn", "ylzyjxblznCtrl"],
      ["app.公共信息.办事指南.养老待遇办理指南", "/yldyblzn", "ggxx/bszn/yldyblzn", "yldyblznCtrl"],
      ["app.公共信息.办事指南.失业待遇办理指南", "/sydyblzn", "ggxx/bszn/sydyblzn", "sydyblznCtrl"],
      ["app.公共信息.办事指南.工伤待遇办理指南", "/gsdyblzn", "ggxx/bszn/gsdyblzn", "gsdyblznCtrl"],
      ["app.公共信息.办事指南.生育待遇办理指南", "/shydyblzn", "ggxx/bszn/shydyblzn", "shydyblznCtrl"],
      ["app.公共信息.办事指南.医保报销办事指南", "/ybbxbszn", "ggxx/bszn/ybbxbszn", "ybbxbsznCtrl"],
      ["app.公共信息.办事指南.业务咨询电话", "/ywzxdh", "ggxx/bszn/ywzxdh", "ywzxdhCtrl"],
      ["app.公共信息.办事指南.个人求职", "/grqzbszn", "grbs/grqz/bszn", "grqzbsznCtrl", grbs],
      ["app.公共信息.办事指南.个人培训", "/grpxbszn", "grbs/grpx/bszn", "grpxbsznCtrl", grbs],
      ["app.公共信息.办事指南.灵活就业社保补贴", "/lhjysbbtbszn", "grbs/lhjysbbt/bszn", "lhjysbbtbsznCtrl", grbs],
      ["app.公共信息.办事指南.小额担保贷款补贴", "/xedbdkbtsq", "grbs/xedbdkbt/xedbdkbtsq", "xedbdkbtsqCtrl", grbs],
      ["app.公共信息.信息查询.查看全市培训资源情况", "/ckqspxzyqk", "grbs/grpx/ckqspxzyqk", "grpxCtrl", grbs],
      ["app.公共信息.信息查询.机构详情", "/jgxq", "grbs/grpx/jgxq", "grpxCtrl", grbs],
      ["app.公共信息.信息查询.招聘信息查询", "/dwzptj", "grbs/grqz/dwzptj", "grqzCtrl", grbs],
      ["app.公共信息.信息查询.公司岗位信息", "/gsgwxx", "grbs/grqz/gsgwxx", "grqzCtrl", grbs],
      ["app.公共信息.信息查询.简历信息", "/jlxx", "grbs/grqz/jlxx", "grqzCtrl", grbs],
      ["app.公共信息.信息查询.教育信息", "/jyxx", "grbs/grqz/jyxx", "grqzCtrl", grbs],
      ["app.公共信息.信息查询.工作经验", "/gzjy", "grbs/grqz/gzjy", "grqzCtrl", grbs],
      ["app.公共信息.信息查询", "/xxcx", "ggxx/xxcx/xxcx", "ggxxCtrl"],
      ["app.公共信息.用户登录", "/userlogin/:from", "user/userlogin/userlogin", "userloginCtrl", { module: "user" }],
    ]);
  },
]);
