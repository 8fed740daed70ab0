// PDF viewer of the simulated phone: `window.pdfHandle.read(success, failure, [address])` downloads
// the document (a fetch of the address) and "shows" it.
//
// Canned answer `__simDevice.pdf`: "ok" (default) downloads the document and answers success when it
// arrives as a PDF, failure with the reason otherwise; any other text is the failure's error.
// Log entries: plugin "PdfHandle", method "read" [address].

(() => {
  const sim = WQSim.sim;

  window.pdfHandle = {
    read(success, failure, args) {
      const address = String(args?.[0] ?? "");
      sim.record("PdfHandle", "read", [address]);
      const mode = sim.pdf == null ? "ok" : String(sim.pdf);
      if (mode !== "ok") {
        WQSim.later(() => failure(mode));
        return;
      }
      fetch(address)
        .then(async (res) => {
          if (!res.ok) throw new Error(`文档下载失败：HTTP ${res.status}`);
          const head = new Uint8Array(await res.arrayBuffer()).subarray(0, 5);
          if (String.fromCharCode(...head) !== "%PDF-") throw new Error("文档不是PDF文件");
          success("OK");
        })
        .catch((e: unknown) => failure(e instanceof Error ? e.message : String(e)));
    },
  };
})();
