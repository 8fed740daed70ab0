// Event names of the mobile framework, added to the common table WQ_ED (each name equals its key).
Object.assign(WQ_ED, {
  框架_UI_wqView_标签执行完成: "框架_UI_wqView_标签执行完成",
  框架_UI_wqView_提示信息显示: "框架_UI_wqView_提示信息显示",
  框架_UI_wqView_提示信息隐藏: "框架_UI_wqView_提示信息隐藏",
  系统_设备_初始化成功: "系统_设备_初始化成功",
  系统_退出: "系统_退出",
  消息推送_接收到通知: "消息推送_接收到通知",
  消息推送_打开通知: "消息推送_打开通知",
  消息推送_接收到自定义消息: "消息推送_接收到自定义消息",
});
