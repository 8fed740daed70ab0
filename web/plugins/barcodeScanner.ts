// Barcode plug-in of the simulated phone: `cordova.plugins.barcodeScanner` (scan, encode, Encode).
//
// Canned answer `__simDevice.barcode`:
//   {text, format}     a scripted scan result
//   "typed" (default)  the text typed into the page's prompt dialog (format "QR_CODE"); a dismissed
//                      dialog is a cancelled scan
//   "cancel"           a cancelled scan: {text: "", format: "", cancelled: true}, as the scanner reports it
//   "error"            the error callback
// `__simDevice.barcodeEncodeFails` true makes encode fail.
// Log entries: plugin "BarcodeScanner", methods "scan" [config] and "encode" [type, data].

(() => {
  const sim = WQSim.sim;
  const Encode = { TEXT_TYPE: "TEXT_TYPE", EMAIL_TYPE: "EMAIL_TYPE", PHONE_TYPE: "PHONE_TYPE", SMS_TYPE: "SMS_TYPE" };
  const cancelled = () => ({ text: "", format: "", cancelled: true });

  WQSim.cordovaPlugins().barcodeScanner = {
    Encode,
    scan(success: (r: any) => void, error: (m: string) => void, config?: any) {
      sim.record("BarcodeScanner", "scan", [config]);
      const mode = sim.barcode == null ? "typed" : sim.barcode;
      WQSim.later(() => {
        if (mode === "cancel") success(cancelled());
        else if (mode === "error") error("Scanning failed: the camera is not available");
        else if (mode === "typed") {
          const text = window.prompt("模拟扫码：请输入条码内容", "");
          success(text == null ? cancelled() : { text, format: "QR_CODE", cancelled: false });
        } else {
          success({
            text: String(mode.text == null ? "" : mode.text),
            format: String(mode.format || "QR_CODE"),
            cancelled: false,
          });
        }
      });
    },
    encode(type: string, data: string, success: (r: any) => void, error: (m: string) => void) {
      sim.record("BarcodeScanner", "encode", [type, data]);
      WQSim.later(() => {
        if (sim.barcodeEncodeFails) error("Encoding failed");
        else if (data == null || data === "") error("User did not specify data to encode");
        else if (!Object.keys(Encode).includes(type)) error(`Unknown encode type: ${type}`);
        else success({ type, data, format: "QR_CODE" });
      });
    },
  };
})();
