// The phone's plug-ins behind small services that answer through promises. Each adapter group has a
// module of its own, registered by a part of the folder beside this file (joined before this file by
// the build); `DeviceAdapters`, which `app` requires, lists them. The adapters keep nothing between
// calls: the device record `curDevice` of `WQ_Global` (filled at device ready) says whether they run on
// a phone and on which platform. This file loads before `WQ_Global` exists, so the record is read at
// each call, never at load.

(function () {
  /** The device record, or the off-device defaults while it does not exist yet. */
  function device(): { isMobile: boolean; platform: string } {
    const G = (window as any).WQ_Global;
    const rec = G?.curDevice;
    return {
      isMobile: !!rec?.isMobile,
      platform: String(rec?.info?.platform || "").toLowerCase(),
    };
  }

  function cordovaPlugins(): any {
    const c = (window as any).cordova;
    return c?.plugins || {};
  }

  const kit: WQDeviceAdapterKit = { device, cordovaPlugins };
  angular.module("DeviceAdapters", [
    WQ_deviceScreenOrientation(),
    WQ_deviceAppAvailability(),
    WQ_devicePackageManager(kit),
    WQ_deviceCamera(),
    WQ_deviceGeolocation(),
    WQ_deviceBarcodeScanner(kit),
    WQ_deviceCompass(),
  ]);
})();

/** The private helpers the adapter parts share; handed to the parts that need them, never a global. */
interface WQDeviceAdapterKit {
  /** The device record, or the off-device defaults while it does not exist yet. */
  device(): { isMobile: boolean; platform: string };
  /** The native bridge's plug-in table, empty off the phone. */
  cordovaPlugins(): any;
}
