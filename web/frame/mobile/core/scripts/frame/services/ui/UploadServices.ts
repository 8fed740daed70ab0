// Photo upload: picks pictures from the phone's album, and sends a list of local picture files to the
// server's photo upload address, one file per request, the last of the list first, with a progress
// bar in the message bar.

angular.module("app").factory("UploadServices", [
  "WrapperServices",
  "$q",
  "$timeout",
  "$window",
  "$rootScope",
  "$sce",
  function (
    facade: WQFacade,
    $q: angular.IQService,
    $timeout: angular.ITimeoutService,
    $window: any,
    $rootScope: any,
    $sce: angular.ISCEService,
  ): WQUploadServices {
    const PLACEHOLDER = "app/resources/images/common/userinfo/icon/addpictures.png";
    // The settings have set the server base and the project folder by the time this is created.
    WQ_Global.filesupload = WQ_Global.filesupload || {};
    WQ_Global.filesupload.targetUri = `${WQ_Global.http}/${WQ_Global.project}ImageUpload`;

    /** Texts from plug-ins and file addresses go into popup titles, which are markup. */
    const asText = (value: unknown) => WQ_DirectiveUtil.escapeHtml(value);

    function errorText(err: any): string {
      if (err == null) return "无法打开相册";
      if (typeof err === "string") return err;
      return String(err.message || err.errorMessage || err);
    }

    /** bytes ÷ 1048576, cut (not rounded) after two decimals. */
    function megabytes(bytes: number): string {
      return String(Math.floor((bytes * 100) / 1048576) / 100);
    }

    // The bar's markup is the framework's own (ids and styles included), so it is passed as trusted.
    function progressBox(): string {
      return (
        '<div class="download_process_bar" style="height:8px;border-radius:4px;background:#ddd;overflow:hidden">' +
        '<div class="download_current_process" style="width:0%;height:100%;background:#4a90e2"></div>' +
        "</div>" +
        '<div id="process_info"></div>'
      );
    }

    function showProgress(text: string, percent: number): void {
      const info = document.getElementById("process_info");
      if (info) info.textContent = text;
      const bar = document.querySelector(".download_current_process") as HTMLElement | null;
      if (bar) bar.style.width = `${percent}%`;
    }

    // One run per scope: the runs share the scope's count, so a second one (a double tap) would start
    // the count anew and both would step past the list's start.
    const running = new WeakSet<object>();

    function loginId(): string {
      const user = $rootScope.userdata?.用户信息;
      const id = user?.loginid;
      return id == null ? "" : String(id);
    }

    return {
      listPhotos(scope: any) {
        const d = $q.defer<string[]>();
        // A failing picker shows its text; the promise then stays unsettled.
        const fail = (err: any) => facade.tips.alert(asText(errorText(err)));
        const picker = $window.MultiImageSelector;
        if (!picker || typeof picker.getPictures !== "function") {
          fail("无法打开相册：本机没有图片选择插件");
          return d.promise;
        }
        try {
          picker.getPictures(
            {},
            (answer: any) => {
              const list: string[] = answer && Array.isArray(answer.imagesSelect) ? answer.imagesSelect : [];
              if (scope.selected == null) scope.selected = list;
              d.resolve(list);
            },
            fail,
          );
        } catch (e) {
          fail(e);
        }
        return d.promise;
      },

      upload(scope: any, options?: WQUploadOptions) {
        const run = $q.defer<boolean>();
        if (running.has(scope)) {
          run.resolve(false);
          return run.promise;
        }
        running.add(scope);
        const finish = (done: boolean) => {
          running.delete(scope);
          run.resolve(done);
        };
        const o = { targetUri: WQ_Global.filesupload.targetUri as string, select: scope.selected as string[] };
        if (options && options.targetUri !== undefined) o.targetUri = options.targetUri;
        if (options && options.select !== undefined) o.select = options.select;
        const list: string[] = Array.isArray(o.select) ? o.select : [];
        scope.selectedNum = list.length;

        const FT = $window.FileTransfer;
        const FUO = $window.FileUploadOptions;

        const failed = (file: string) => {
          facade.tips.alert(`${asText(file)}上传失败`);
          $timeout(() => facade.tips.message.hide(), 3000, false);
          finish(false);
        };

        const next = (): void => {
          while (scope.selectedNum > 0 && list[scope.selectedNum - 1] === PLACEHOLDER) scope.selectedNum -= 1;
          if (scope.selectedNum === 0) {
            facade.tips.alert("上传完成");
            finish(true);
            return;
          }
          const index = scope.selectedNum - 1;
          const file = list[index];
          facade.tips.message.show($sce.trustAsHtml(progressBox()), { position: "center" });
          if (typeof FT !== "function") {
            failed(file);
            return;
          }
          const opts: any = typeof FUO === "function" ? new FUO() : {};
          opts.fileKey = "fileAddPic";
          opts.mimeType = "image/jpeg";
          opts.chunkedMode = false;
          // The first picture of the list is the user's photo and is named after the log-in id.
          const id = loginId();
          if (index === 0 && id) opts.fileName = `${id}===${id}===front.jpg`;

          const transfer = new FT();
          transfer.onprogress = (e: ProgressEvent) => {
            if (!e?.lengthComputable || !e.total) return;
            const percent = Math.floor((e.loaded * 100) / e.total);
            showProgress(`${megabytes(e.loaded)}M/${megabytes(e.total)}M \u00a0\u00a0${percent}%`, percent);
          };
          const sent = () => {
            scope.selectedNum -= 1;
            if (scope.selectedNum !== 0) {
              facade.tips.message.hide();
              next();
              return;
            }
            facade.tips.alert("上传完成");
            $timeout(() => facade.tips.message.hide(), 1000, false);
            finish(true);
          };
          try {
            transfer.upload(
              file,
              encodeURI(o.targetUri),
              (result: any) => {
                // A server that refuses the picture answers with an error status; that is a failure.
                const status = result?.responseCode;
                if (typeof status === "number" && (status < 200 || status >= 300)) failed(file);
                else sent();
              },
              () => failed(file),
              opts,
              false,
            );
          } catch (e) {
            console.error("上传失败：", e);
            failed(file);
          }
        };
        next();
        return run.promise;
      },
    };
  },
]);
