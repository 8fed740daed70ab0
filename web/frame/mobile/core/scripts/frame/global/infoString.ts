// Texts of the mobile framework that a project may replace (project configuration `infoString`).
Object.assign(WQ_InfoString, {
  login: "您还未登录！",
  // The mobile-number rule's message (none of the project's own by default).
  formFieldError_ckmobile: "手机号码格式不正确，应为1开头的11位数字",
});
