// App update and store links: the new-version prompt, the Android package download with its progress
// in the message bar and the hand-over to the system installer, the iOS store page, and the rating
// page of the platform's store.

angular.module("app").factory("PackageManagerServices", [
  "WrapperServices",
  "DevicePackageManager",
  "$window",
  "$timeout",
  "$sce",
  function (
    facade: WQFacade,
    devicePackageManager: WQDevicePackageManager,
    $window: any,
    $timeout: angular.ITimeoutService,
    $sce: angular.ISCEService,
  ): WQPackageManagerServices {
    const TIPS_KEY = "versionFrequentTips";
    const pakInfo = () => WQ_Global.pakInfo || {};
    // The one update record: what the settings held when the service was created; each prompt sets
    // `mustUpdate`, so an update started later from the settings keeps a mandatory prompt's rule.
    const updateRecord: WQUpdateRecord = {
      downloadFileName: pakInfo().downloadFileName,
      downloadURL: pakInfo().downloadURL,
    };
    // The transfer in flight: a second tap while it runs must not start a second download.
    let running: any = null;

    const platform = () => {
      const d = WQ_Global.curDevice;
      return String(d?.info?.platform || "").toLowerCase();
    };

    function openSystem(address: string): void {
      const c = $window.cordova;
      if (c?.InAppBrowser && typeof c.InAppBrowser.open === "function") c.InAppBrowser.open(address, "_system");
      else $window.open(address, "_system");
    }

    /**
     * Only a package fetched over HTTPS is installed, so nobody on the way can swap it; plain HTTP is
     * accepted from this machine alone (the development stand-in).
     */
    function isTrustedPackageAddress(address: string): boolean {
      if (!address) return false;
      let u: URL;
      try {
        u = new URL(address, $window.location.href);
      } catch {
        return false;
      }
      if (u.protocol === "https:") return true;
      if (u.protocol !== "http:") return false;
      const host = u.hostname.replace(/^\[|\]$/g, "");
      return host === "localhost" || host === "::1" || /^127(\.\d{1,3}){3}$/.test(host);
    }

    /** bytes ÷ 1048576, cut (not rounded) after two decimals. */
    function megabytes(bytes: number): string {
      return String(Math.floor((bytes * 100) / 1048576) / 100);
    }

    // The bar's markup is the framework's own (ids and styles included), so it is passed as trusted.
    function progressBox(info: string): string {
      return (
        '<div class="download_process_bar" style="height:8px;border-radius:4px;background:#ddd;overflow:hidden">' +
        '<div class="download_current_process" style="width:0%;height:100%;background:#4a90e2"></div>' +
        "</div>" +
        `<div id="process_info">${info}</div>`
      );
    }

    function showProgress(text: string, percent: number): void {
      const info = document.getElementById("process_info");
      if (info) info.textContent = text;
      const bar = document.querySelector(".download_current_process") as HTMLElement | null;
      if (bar) bar.style.width = `${percent}%`;
    }

    function endNotice(record: WQUpdateRecord, text?: string): void {
      if (record.mustUpdate) {
        facade.tips.message.show(text || "你要完成本次更新才能继续使用...");
      } else {
        facade.tips.message.show(text || "下载完成...");
        $timeout(() => facade.tips.message.hide(), 2000, false);
      }
    }

    function takeUpdate(scope: any): void {
      const p = platform();
      if (p === "android") service.update(scope, updateRecord);
      else if (p === "ios") openSystem(pakInfo().applestoreURL);
    }

    const service: WQPackageManagerServices = {
      prompt(scope: any, versionInfo: WQVersionInfo, often?: boolean) {
        const info = versionInfo || {};
        if (info.mustUpdate === "true") {
          updateRecord.mustUpdate = true;
          facade.tips
            .confirm("提醒", "您必须升级应用后才能使用", { okText: "马上体验", cancelText: "退出" })
            .then((ok: boolean) => {
              if (ok) takeUpdate(scope);
              else $window.ionic.Platform.exitApp();
            });
          return;
        }
        if (info.newest === "true") return;
        updateRecord.mustUpdate = false;
        const store: Storage = often === true ? $window.sessionStorage : $window.localStorage;
        if (store.getItem(TIPS_KEY) === null) store.setItem(TIPS_KEY, "true");
        if (store.getItem(TIPS_KEY) !== "true") return;
        facade.tips
          .confirm("提醒", "发现新版本,现在去看看～", { okText: "马上体验", cancelText: "以后再说" })
          .then((ok: boolean) => {
            if (ok) takeUpdate(scope);
            else store.setItem(TIPS_KEY, "false");
          });
      },

      update(scope: any, record?: Partial<WQUpdateRecord>) {
        const p = platform();
        if (p === "ios") {
          openSystem(encodeURI(pakInfo().applestoreURL));
          return;
        }
        if (p !== "android") {
          facade.tips.alert("未支持平台");
          return;
        }
        if (running) return;
        const rec: WQUpdateRecord = angular.extend({ mustUpdate: false }, record || updateRecord);
        if (!isTrustedPackageAddress(rec.downloadURL)) {
          facade.tips.alert("无法更新", "安装包的下载地址不是安全的HTTPS地址，已停止本次更新。");
          return;
        }
        const FT = $window.FileTransfer;
        const fs = $window.cordova?.file;
        if (typeof FT !== "function" || !fs || !fs.externalRootDirectory) {
          facade.tips.alert("无法更新", "本机不支持下载安装包。");
          return;
        }

        facade.tips.message.show($sce.trustAsHtml(progressBox("正在连接,请稍后...")));
        const transfer = new FT();
        running = transfer;
        // The app is leaving: the transfer is dropped and its failure asks nothing.
        let leaving = false;
        const abortOnExit = () => {
          leaving = true;
          transfer.abort();
        };
        WQ_Global.ep.on("系统_退出", abortOnExit);
        const finish = () => {
          WQ_Global.ep.unbind("系统_退出", abortOnExit);
          if (running === transfer) running = null;
        };

        transfer.onprogress = (e: ProgressEvent) => {
          if (!e?.lengthComputable || !e.total) return;
          const percent = Math.floor((e.loaded * 100) / e.total);
          showProgress(
            `正在下载...\u00a0\u00a0${megabytes(e.loaded)}M/${megabytes(e.total)}M \u00a0\u00a0${percent}%`,
            percent,
          );
        };
        transfer.download(
          encodeURI(rec.downloadURL),
          `${fs.externalRootDirectory}${rec.downloadFileName}.apk`,
          () => {
            finish();
            endNotice(rec);
            devicePackageManager.update(rec.downloadFileName).then(null, () => undefined);
          },
          () => {
            if (leaving) {
              finish();
              return;
            }
            // The run stays open until the retry question is answered, so a tap meanwhile adds none.
            WQ_Global.ep.unbind("系统_退出", abortOnExit);
            facade.tips
              .confirm("提醒", "下载出错，重新下载安装?", { okText: "确定", cancelText: "取消" })
              .then((ok: boolean) => {
                finish();
                if (ok) {
                  transfer.abort();
                  service.update(scope, record);
                } else {
                  endNotice(rec, "下载出错,请稍候再尝试更新版本");
                }
              }, finish);
          },
          false,
          {},
        );
      },

      comment() {
        const p = platform();
        if (p === "android") openSystem(encodeURI(`market://details?id=${pakInfo().packageName}`));
        else if (p === "ios") openSystem(pakInfo().applestoreURL);
        else facade.tips.alert("未支持平台");
      },
    };
    return service;
  },
]);
