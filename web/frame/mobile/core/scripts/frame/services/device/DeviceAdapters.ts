// The device adapters' module; `app` requires it, so it loads before the start-up file.
angular.module("DeviceAdapters", []);
