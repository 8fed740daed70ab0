// Settings of the demonstration screens. A deployment sets `window.WQ_DemoSettings` before the module
// loads; the members it gives replace these defaults one by one.

var WQ_DemoSettings: WQDemoSettings = Object.assign(
  {
    bridgeName: "Cordova",
    market360Url: "https://zhushou.360.cn/detail/index/soft_id/0000000",
    marketTencentUrl: "https://sj.qq.com/appdetail/cn.gov.hrss.selfservice",
    marketWandoujiaUrl: "https://www.wandoujia.com/apps/cn.gov.hrss.selfservice",
    // The stand-in back-end's sample document.
    pdfUrl: "/web/download/demo.pdf",
    // The stand-in back-end's app package and its placeholder news page.
    downloadUrl: "/web/download/hrss-selfservice.apk",
    newsLink: "/web/demo/news",
  },
  window.WQ_DemoSettings || {},
);
