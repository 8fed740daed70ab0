// Shared state of the mobile framework, added to the common WQ_Global when this file loads.

(function () {
  /** The first non-zero of the window's width, its inner width and the document's client widths. */
  function windowWidth(): number {
    const jq = (window as any).jQuery;
    const widths = [
      jq ? Number(jq(window).width()) : 0,
      window.innerWidth,
      document.documentElement ? document.documentElement.clientWidth : 0,
      document.body ? document.body.clientWidth : 0,
    ];
    return widths.find((w) => w > 0) || 0;
  }

  /** The stored first-run flag (the text "true" once the guide was finished), else false. */
  function storedGuided(key: string): string | false {
    try {
      return localStorage.getItem(key) || false;
    } catch {
      return false;
    }
  }

  Object.assign(WQ_Global, {
    Status_Device_InitComplete: false,
    firstStateRead: false,
    m_width: windowWidth(),
    // Replaced by the upload service with the server's own address when it is first created.
    filesupload: { targetUri: `${WQ_Global.http}/${WQ_Global.project}ImageUpload` },
    curDevice: {
      isMobile: false,
      info: { bridgeVersion: "", model: "", name: "", platform: "", uuid: "", version: "" },
    },
    pakInfo: { packageName: "", downloadURL: "", downloadFileName: "", applestoreURL: "" },
    ExitAppHrefs: [],
    GUIDED_KEY: "guided",
    guided: storedGuided("guided"),
    theme_key: "curTheme",
    default_theme: ["default", "blue"],
    openFilterMenu: false,
    openDealBugMenu: false,
    openJPush: false,
    MessageName: "message",
  } as Partial<WQGlobalRecord>);
})();
