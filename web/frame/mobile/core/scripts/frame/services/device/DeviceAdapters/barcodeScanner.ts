// Barcode adapter of `DeviceAdapters`: registers its module and returns its name.

function WQ_deviceBarcodeScanner(kit: WQDeviceAdapterKit): string {
  const { cordovaPlugins } = kit;
  angular.module("DeviceAdapters.barcodeScanner", []).factory("DeviceBarcodeScanner", [
    "$q",
    function ($q: angular.IQService): WQDeviceBarcodeScanner {
      // Looks the plug-in up afresh on each call, so a bridge that appears after this service was
      // created is still found. Only `scan` is tested here, so `encode` has to test for its own
      // function.
      function scanner(): any {
        const s = cordovaPlugins().barcodeScanner;
        return s && typeof s.scan === "function" ? s : null;
      }

      return {
        scan() {
          const d = $q.defer<WQScanResult>();
          const s = scanner();
          if (!s) {
            d.reject(new Error("条码扫描插件不可用"));
            return d.promise;
          }
          try {
            s.scan(
              (result: WQScanResult) => {
                // The scanner reports a cancel as an answer; callers must not copy its empty text.
                if (!result || result.cancelled) d.reject(new Error("扫描已取消"));
                else d.resolve(result);
              },
              (err: any) => d.reject(err),
            );
          } catch (e) {
            // A throw from the bridge call itself becomes a rejection too; if a callback has
            // already settled the promise, this changes nothing.
            d.reject(e);
          }
          return d.promise;
        },

        encode(type: string, data: string) {
          const d = $q.defer<any>();
          const s = scanner();
          if (!s || typeof s.encode !== "function") {
            d.reject(new Error("条码生成插件不可用"));
            return d.promise;
          }
          // Without an `Encode` table, or with no entry for `type`, the given text goes to the
          // plug-in unchanged. Comparing with undefined keeps entries such as 0 or "".
          const kinds = s.Encode || {};
          try {
            s.encode(
              kinds[type] !== undefined ? kinds[type] : type,
              data,
              (r: any) => d.resolve(r),
              (e: any) => d.reject(e),
            );
          } catch (e) {
            d.reject(e);
          }
          return d.promise;
        },
      };
    },
  ]);
  // `DeviceAdapters` puts this in its list of required modules, so it must equal the name
  // registered above.
  return "DeviceAdapters.barcodeScanner";
}
