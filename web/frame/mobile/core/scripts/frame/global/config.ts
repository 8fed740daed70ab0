// Constants of the mobile framework, added to the common WQ_Config.
Object.assign(WQ_Config, {
  templateLocation: "frame/mobile/core/template/",
  MenuLevel0: "level0",
  // The password scramble's layout, shared with the server (which reads the same file).
  passwordLayoutUrl: "frame/mobile/core/settings/passwordLayout.json",
});
