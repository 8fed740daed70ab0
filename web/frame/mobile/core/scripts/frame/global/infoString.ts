// Texts of the mobile framework that a project may replace (project configuration `infoString`).
Object.assign(WQ_InfoString, {
  login: "您还未登录！",
});
