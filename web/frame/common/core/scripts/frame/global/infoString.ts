// Texts shown to the user that a project may replace (project configuration `infoString`).
var WQ_InfoString: WQInfoStringRecord = (window as any).WQ_InfoString || {};

// What the request road says when the server's answer says nothing itself.
Object.assign(WQ_InfoString, {
  /** A failure answer without a message. */
  io_noMessage: "操作未成功，服务器未说明原因，请稍后再试",
  /** An answer that is empty or cannot be read. */
  io_unreadable: "服务器返回的数据无法识别，请稍后再试",
  /** Given up: no answer within the time-out. */
  io_timeout: "服务器响应超时，请稍后再试",
  /** Given up: the request was cancelled. */
  io_aborted: "请求已取消",
  /** Given up: no answer at all. */
  io_noAnswer: "网络通讯出现问题，请检查网络!",
  /** Given up: an error status without a readable failure envelope; the status follows. */
  io_httpError: "服务器暂时无法处理请求",
});
