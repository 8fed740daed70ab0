// The optional response check: after an answer's models are in the screen, the request services ask it
// whether the business result record `WSXXVO` reports success ("1") before they run the success step.

WQ_Global.scene_wsIO = Object.assign(WQ_Global.scene_wsIO || { used: true }, {
  dealData(datas: any, isShowMessage?: any, failFn?: (datas: any) => any): boolean {
    if (!datas) return false;
    const record = datas.WSXXVO;
    if (!record) return true;
    if (record.CGBZ === "1") return true;
    if (record.CGBZ === "0") {
      // Messages show unless the caller switched them off explicitly.
      if (!(isShowMessage !== undefined && isShowMessage !== null && !isShowMessage)) {
        WQ_Global.facade?.tips.alert("提示", record.TSXX);
      }
      if (typeof failFn === "function") failFn(datas);
      return false;
    }
    return false;
  },
});
