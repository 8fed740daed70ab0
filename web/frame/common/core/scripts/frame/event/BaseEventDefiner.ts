// Event names of the common framework. Every part of the system names an event through this table, so
// a misspelt name fails loudly at the lookup instead of silently never firing. The mobile part adds its
// own names to the same record.

var WQ_ED: WQEDRecord = Object.assign((window as any).WQ_ED || {}, {
  框架_IO_HpptStatus为0: "框架_IO_HpptStatus为0",
  框架_IO_重发ajax请求: "框架_IO_重发ajax请求",
  框架_IO_接收数据异常: "框架_IO_接收数据异常",
  框架_IO_接收数据异常_Session超时: "框架_IO_接收数据异常_Session超时",
  框架_IO_接收数据异常_非Session超时: "框架_IO_接收数据异常_非Session超时",
  框架_IO_接收数据异常_flag标识不存在: "框架_IO_接收数据异常_flag标识不存在",
  // A prefix: followed by "_" and a request-body hash it names the wake event of blocked duplicates.
  框架_IO_Http重复请求阻塞: "框架_IO_Http重复请求阻塞",
  // Not a bus event: the handler the interceptor calls directly when a request is given up.
  框架_IO_网络故障: "框架_IO_网络故障",
  // Scope broadcasts, sent down the request's scope with the response envelope.
  框架_IO_接收数据处理成功: "框架_IO_接收数据处理成功",
  框架_IO_接收数据处理失败: "框架_IO_接收数据处理失败",
  框架_IO_权限控制_没有登录: "框架_IO_权限控制_没有登录",
  框架_全局设置_project修改: "框架_全局设置_project修改",
  框架_UI_多记录表_标签解析开始: "框架_UI_多记录表_标签解析开始",
  框架_UI_多记录表_Model初始化完成: "框架_UI_多记录表_Model初始化完成",
  框架_UI_页面Model初始化完成: "框架_UI_页面Model初始化完成",
  框架_原型_路由载入完毕: "框架_原型_路由载入完毕",
  框架_通用功能_Excel导入完成: "框架_通用功能_Excel导入完成",
  框架_通用功能_照片上传完成: "框架_通用功能_照片上传完成",
  框架_通用功能_获取菜单数据: "框架_通用功能_获取菜单数据",
  // An element event, not a bus one: triggered on a select element once its dictionary is on the scope.
  字典项获取完成: "字典项获取完成",
} as const);
