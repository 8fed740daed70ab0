// Framework utilities, common part. Later files (route registration, storage, project configuration,
// the mobile part) add their members to this same object.

var WQ_Util: WQUtilRecord = (window as any).WQ_Util || ({} as WQUtilRecord);

/** Endpoint suffixes under the project folder. */
var WQ_Endpoints: Array<[member: string, suffix: string]> = [
  ["commHttp", ""],
  ["ajaxHttp", "ajax.do"],
  ["loginHttp", "ajaxlogin.do"],
  ["logoutHttp", "ajaxlogin!logout.do"],
  ["getmenuHttp", "ajaxlogin!gethofmmenus.do"],
  ["authImgHttp", "ImageCheck.jpg"],
  ["commUpload", "CommUpload.do"],
  ["commDownload", "downFile.do"],
  ["multiUpload", "upload"],
  ["uploadUrl", "upload/up?contextName=test-files&relativePath=dynamic&chunk=0&chunks=1"],
  ["showPhoto", "showPhoto"],
];

WQ_Util.autoSetGlobal_setNetParam = function (): void {
  const G = WQ_Global;
  // An empty folder gets no slash, so no two slashes follow each other.
  if (G.project && !G.project.endsWith("/")) G.project = G.project + "/";
  for (const [member, suffix] of WQ_Endpoints) G[member] = G.http + "/" + G.project + suffix;
};

WQ_Util.setGlobal_Project = function (word: string): void {
  WQ_Global.project = word == null ? "" : String(word);
  WQ_Util.autoSetGlobal_setNetParam();
};

WQ_Util.setGlobal_Http = function (base: string): void {
  WQ_Global.http = base == null ? "" : String(base);
  WQ_Util.autoSetGlobal_setNetParam();
};

/**
 * The framework's one way of putting an IO failure or a check result in front of the user. On the
 * mobile target only errors and warnings show, in the web view's own blocking alert.
 */
WQ_Util.showMessage = function (scope: any, type: string, message: string): void {
  const G = WQ_Global;
  if (!G.ProjectTarget) return;
  if (G.ProjectTarget === G.Target_Mobile) {
    if (type === "error" || type === "warning") window.alert(message);
  }
};

WQ_Util.hideMessage = function (scope: any): void {
  if (scope && scope.notify) {
    if (typeof scope.notify.close === "function") scope.notify.close();
    scope.notify = null;
  }
};
