// File-transfer plug-in of the simulated phone: `FileTransfer` (download, multipart upload, abort, with
// `onprogress`), `FileUploadOptions` and `FileTransferError`. Transfers are real HTTP requests.
//
// A download answered with an error status fails and stores nothing. An upload reports every
// exchange that reached the server through its success callback with the status in `responseCode`,
// as some platform builds of the plug-in do; the caller judges the status. Only a transport failure,
// an abort or a missing source file fail an upload.
//
// Canned answers: `__simDevice.fileTransferFails` true makes every transfer fail with a connection
// error without touching the network. Log entries: plugin "FileTransfer", methods "download"
// [source, target, trustAllHosts, options], "upload" [fileURL, server, options, trustAllHosts] and
// "abort" [].

(() => {
  const w = window as any;
  const sim = WQSim.sim;

  const codes = {
    FILE_NOT_FOUND_ERR: 1,
    INVALID_URL_ERR: 2,
    CONNECTION_ERR: 3,
    ABORT_ERR: 4,
    NOT_MODIFIED_ERR: 5,
  };

  class FileTransferError {
    static FILE_NOT_FOUND_ERR = codes.FILE_NOT_FOUND_ERR;
    static INVALID_URL_ERR = codes.INVALID_URL_ERR;
    static CONNECTION_ERR = codes.CONNECTION_ERR;
    static ABORT_ERR = codes.ABORT_ERR;
    static NOT_MODIFIED_ERR = codes.NOT_MODIFIED_ERR;
    constructor(
      public code: number,
      public source: string,
      public target: string,
      public http_status: number | null,
      public body: string | null,
      public exception: string | null,
    ) {}
  }

  class FileUploadOptions {
    fileKey: string;
    fileName: string | null;
    mimeType: string | null;
    params: Record<string, string> | null;
    headers: Record<string, string> | null;
    httpMethod: string;
    chunkedMode = true;
    constructor(
      fileKey?: string,
      fileName?: string,
      mimeType?: string,
      params?: Record<string, string>,
      headers?: Record<string, string>,
      httpMethod?: string,
    ) {
      this.fileKey = fileKey || "file";
      this.fileName = fileName || null;
      this.mimeType = mimeType || null;
      this.params = params || null;
      this.headers = headers || null;
      this.httpMethod = httpMethod || "POST";
    }
  }

  /** A plain copy of the upload options for the log (no prototype, no functions). */
  const plain = (o: any) => (o ? JSON.parse(JSON.stringify(o)) : o);

  /** The picture or file behind a file address: a phone file, else whatever the address serves. */
  async function readSource(address: string): Promise<Blob> {
    const stored = WQSim.files.get(address);
    if (stored) return stored;
    if (/^file:/i.test(address)) throw new Error(`no such file: ${address}`);
    const res = await fetch(address);
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    return res.blob();
  }

  class FileTransfer {
    onprogress: ((e: { lengthComputable: boolean; loaded: number; total: number }) => void) | null = null;
    private xhr: XMLHttpRequest | null = null;
    private aborted = false;

    /** Whether the last progress event of the running transfer reported it complete. */
    private reportedAll = false;

    private progress(e: { lengthComputable: boolean; loaded: number; total: number }): void {
      this.reportedAll = e.lengthComputable && e.loaded === e.total;
      if (typeof this.onprogress === "function") {
        this.onprogress({ lengthComputable: e.lengthComputable, loaded: e.loaded, total: e.total });
      }
    }

    /** Like the native plug-in, a transfer reports its last bytes before it reports success. */
    private finalProgress(size: number): void {
      if (!this.reportedAll) this.progress({ lengthComputable: true, loaded: size, total: size });
    }

    download(
      source: string,
      target: string,
      success: (entry: any) => void,
      error: (err: FileTransferError) => void,
      trustAllHosts?: boolean,
      options?: any,
    ): void {
      sim.record("FileTransfer", "download", [source, target, trustAllHosts, plain(options)]);
      const fail = (code: number, status: number | null, body: string | null, exception: string | null) =>
        WQSim.later(() => error(new FileTransferError(code, source, target, status, body, exception)));
      if (sim.fileTransferFails) {
        fail(codes.CONNECTION_ERR, null, null, "simulated connection failure");
        return;
      }
      this.aborted = false;
      const xhr = new XMLHttpRequest();
      this.xhr = xhr;
      try {
        xhr.open("GET", source, true);
      } catch (e) {
        this.xhr = null;
        fail(codes.INVALID_URL_ERR, null, null, String(e));
        return;
      }
      xhr.responseType = "blob";
      const headers = options?.headers || {};
      for (const k of Object.keys(headers)) xhr.setRequestHeader(k, headers[k]);
      xhr.onprogress = (e) => this.progress(e);
      this.reportedAll = false;
      xhr.onload = () => {
        this.xhr = null;
        if (xhr.status >= 200 && xhr.status < 300) {
          const blob: Blob = xhr.response;
          this.finalProgress(blob.size);
          WQSim.files.set(target, blob);
          const name = target.slice(target.lastIndexOf("/") + 1);
          success({
            isFile: true,
            isDirectory: false,
            name,
            fullPath: `/${target.replace(/^file:\/\/\/[^/]*\/?/, "")}`,
            nativeURL: target,
            toURL: () => target,
          });
        } else {
          const code = xhr.status === 404 ? codes.FILE_NOT_FOUND_ERR : codes.CONNECTION_ERR;
          error(new FileTransferError(code, source, target, xhr.status, null, null));
        }
      };
      xhr.onerror = () => {
        this.xhr = null;
        error(new FileTransferError(codes.CONNECTION_ERR, source, target, null, null, "network error"));
      };
      xhr.onabort = () => {
        this.xhr = null;
        error(new FileTransferError(codes.ABORT_ERR, source, target, null, null, null));
      };
      xhr.send();
    }

    upload(
      fileURL: string,
      server: string,
      success: (result: any) => void,
      error: (err: FileTransferError) => void,
      options?: FileUploadOptions,
      trustAllHosts?: boolean,
    ): void {
      sim.record("FileTransfer", "upload", [fileURL, server, plain(options), trustAllHosts]);
      const o = options || new FileUploadOptions();
      const fail = (code: number, status: number | null, exception: string | null) =>
        error(new FileTransferError(code, fileURL, server, status, null, exception));
      if (sim.fileTransferFails) {
        WQSim.later(() => fail(codes.CONNECTION_ERR, null, "simulated connection failure"));
        return;
      }
      this.aborted = false;
      readSource(fileURL).then(
        (blob) => {
          if (this.aborted) {
            fail(codes.ABORT_ERR, null, null);
            return;
          }
          const form = new FormData();
          const params = o.params || {};
          for (const k of Object.keys(params)) form.append(k, String(params[k]));
          const type = o.mimeType || "image/jpeg";
          form.append(o.fileKey || "file", new Blob([blob], { type }), o.fileName || "image.jpg");
          const xhr = new XMLHttpRequest();
          this.xhr = xhr;
          try {
            xhr.open(o.httpMethod || "POST", server, true);
          } catch (e) {
            this.xhr = null;
            fail(codes.INVALID_URL_ERR, null, String(e));
            return;
          }
          const headers = o.headers || {};
          for (const k of Object.keys(headers)) xhr.setRequestHeader(k, headers[k]);
          xhr.upload.onprogress = (e) => this.progress(e);
          this.reportedAll = false;
          xhr.onload = () => {
            this.xhr = null;
            this.finalProgress(blob.size);
            success({ bytesSent: blob.size, responseCode: xhr.status, response: xhr.responseText, headers: {} });
          };
          xhr.onerror = () => {
            this.xhr = null;
            fail(codes.CONNECTION_ERR, null, "network error");
          };
          xhr.onabort = () => {
            this.xhr = null;
            fail(codes.ABORT_ERR, null, null);
          };
          xhr.send(form);
        },
        (e) => fail(codes.FILE_NOT_FOUND_ERR, null, String(e)),
      );
    }

    abort(): void {
      sim.record("FileTransfer", "abort", []);
      this.aborted = true;
      if (this.xhr) this.xhr.abort();
    }
  }

  w.FileTransfer = FileTransfer;
  w.FileUploadOptions = FileUploadOptions;
  w.FileTransferError = FileTransferError;
})();
