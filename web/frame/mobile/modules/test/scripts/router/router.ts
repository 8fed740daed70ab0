// Route table of the demonstration module: every screen renders into the home tab of the mock-up
// shell. Its pages lie in the framework's module folder, which has no edition folders.

angular.module("app").config([
  "$stateProvider",
  function ($stateProvider: WQStateRegistry) {
    // Each abstract state gets its own empty views record.
    const group = (): WQRouteRowExtra => ({ state: { abstract: true, views: {} } });
    // A dotted name makes a state the child of the one before its last dot, and its address is
    // added to the parent's: "app.测试.地图.定点医院" ends in /test/map/hospital. Renaming a group or
    // changing its address therefore moves every screen under it. "app.测试.设备API测试.测试" and
    // "app.测试.设备API测试.打开第三方APP" both end in /test/deviceapi/test, so the address alone can't tell
    // them apart: the router matches the earlier row, and the second screen is reached by state
    // name, held there by the $stateChangeStart listener in initModule.ts. Swapping these two rows
    // changes which screen the address opens.
    regRouteRows(
      $stateProvider,
      { module: "test", group: "app", view: "首页@app", pages: "frame/mobile/modules/test/views/" },
      [
        ["app.测试", "/test", "", "", group()],
        ["app.测试.菜单", "/menu/:parent", "menu/menu/testmenu", "testMenuCtrl"],
        ["app.测试.UIDemo", "/uidemo", "", "", group()],
        ["app.测试.UIDemo.动态多记录表", "/dynamicglt", "uidemo/dynamicglt/dynamicglt", "dynamicgltCtrl"],
        ["app.测试.UIDemo.popover", "/popover", "uidemo/popover/popover", "popoverCtrl"],
        ["app.测试.UIDemo.Form表单", "/formtable", "uidemo/form/form", "formCtrl"],
        ["app.测试.UIDemo.提示信息", "/gt", "uidemo/tips/tips", "tipsCtrl"],
        ["app.测试.UIDemo.list", "/list", "uidemo/list/list", "listCtrl"],
        ["app.测试.UIDemo.score", "/score", "uidemo/score/score", "scoreCtrl"],
        ["app.测试.UIDemo.optionList", "/optionList", "uidemo/list/optionList", "optionListCtrl"],
        ["app.测试.UIDemo.iconSlide", "/iconSlide", "uidemo/slide/iconSlide", "iconSlideCtrl"],
        ["app.测试.UIDemo.listCard", "/listCard", "uidemo/list/listCard", "listCardCtrl"],
        ["app.测试.UIDemo.sortColumn", "/sortColumn", "uidemo/sortcolumn/sortColumn", "sortColumnCtrl"],
        ["app.测试.UIDemo.上传", "/upload", "uidemo/upload/upload", "uploadCtrl"],
        ["app.测试.地图", "/map", "", "", group()],
        // Not "mapCtrl": that name is the personal-business map screen's.
        ["app.测试.地图.地图测试", "/maptest", "map/maptest", "testMapCtrl"],
        ["app.测试.地图.定点医院", "/hospital", "map/hospital", "testMapCtrl"],
        ["app.测试.地图.定点药店", "/pharmacy", "map/pharmacy", "testMapCtrl"],
        ["app.测试.地图.社保机构", "/si-org", "map/si-org", "testMapCtrl"],
        ["app.测试.设备API测试", "/deviceapi", "", "", group()],
        ["app.测试.设备API测试.设备信息", "/device", "deviceapi/device", "deviceApiCtrl"],
        ["app.测试.设备API测试.条形码扫描", "/barcodeScanner", "deviceapi/barcodeScanner", "deviceApiCtrl"],
        ["app.测试.设备API测试.横竖屏切换", "/screenorientation", "deviceapi/screenorientation", "deviceApiCtrl"],
        ["app.测试.设备API测试.form", "/form", "deviceapi/form", "deviceApiCtrl"],
        ["app.测试.设备API测试.websocket", "/websocket", "deviceapi/websocket", "deviceApiCtrl"],
        ["app.测试.设备API测试.测试", "/test", "deviceapi/test", "deviceApiCtrl"],
        ["app.测试.设备API测试.打开第三方APP", "/test", "deviceapi/openApp", "deviceApiCtrl"],
        ["app.测试.分享", "/share", "", "", group()],
        ["app.测试.分享.分享", "/share", "share/share", "shareCtrl"],
        ["app.测试.消息推送", "/push", "", "", group()],
        ["app.测试.消息推送.jpush", "/jpush", "push/jpush/index", "jpushCtrl"],
        ["app.测试.消息推送.websocket", "/websocket", "push/websocket/index", "websocketCtrl"],
        ["app.测试.换主题皮肤", "/skin", "themes/index", "themesCtrl"],
        ["app.测试.级联地址", "/address", "uidemo/address/address", "addressCtrl"],
        ["app.测试.手势控制", "/gesture", "gesture/gesture", "gestureCtrl"],
        ["app.测试.动画演示", "/animate", "animate/animate", "animateCtrl"],
        ["app.测试.多媒体", "/media", "", "", group()],
        ["app.测试.多媒体.Pdf预览", "/PdfPreview", "media/pdf/pdfpreview", "pdfPreviewCtrl"],
        ["app.测试.其他", "/other", "", "", group()],
        ["app.测试.其他.outerview", "/outerview", "other/outerview/outerview", "outerviewCtrl"],
      ],
    );
  },
]);
