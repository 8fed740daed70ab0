// Application load list: one load call per line, paths relative to the application base "app/".
__inline("common/scripts/appglobal.js");
