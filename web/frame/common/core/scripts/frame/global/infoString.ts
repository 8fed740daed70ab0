// Texts shown to the user that a project may replace (project configuration `infoString`).
var WQ_InfoString: WQInfoStringRecord = (window as any).WQ_InfoString || {};
