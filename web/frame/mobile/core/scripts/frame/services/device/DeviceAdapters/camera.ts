// Camera adapter of `DeviceAdapters`: registers its module and returns its name.

function WQ_deviceCamera(): string {
  angular.module("DeviceAdapters.camera", []).factory("DeviceCamera", [
    "$q",
    "$timeout",
    "$window",
    function ($q: angular.IQService, $timeout: angular.ITimeoutService, $window: any): WQDeviceCamera {
      // Each preset's size serves as both target width and target height. Its fallback is the
      // number sent when the plug-in's own source constant can't be read.
      const presets: Record<string, { quality: number; size: number; source: string; fallback: number }> = {
        PHOTOLIBRARY: { quality: 20, size: 1000, source: "PHOTOLIBRARY", fallback: 0 },
        CAMERA: { quality: 50, size: 1500, source: "CAMERA", fallback: 1 },
      };

      function camera(): any {
        // The plug-in is looked up on every call instead of once at start, so a camera object that
        // appears after this service was created is still found.
        const cam = $window.navigator?.camera;
        return cam && typeof cam.getPicture === "function" ? cam : null;
      }

      return {
        getPicture(opts: { sourceType: string }) {
          const d = $q.defer<string | null>();
          const cam = camera();
          // A missing camera resolves with null here, while `cleanup` rejects for the same
          // condition. Callers of this method must check for null before using the address.
          if (!cam) {
            d.resolve(null);
            return d.promise;
          }
          const source = opts?.sourceType;
          // Callers pass one of the two sources; anything else (a name the table merely inherits,
          // such as "constructor", included) starts nothing.
          if (source !== "PHOTOLIBRARY" && source !== "CAMERA") return d.promise;
          const preset = presets[source];
          const C = $window.Camera || {};
          // Constants come from the plug-in's tables when present. The test is against undefined,
          // not truthiness, so a real constant of 0 is kept. With no `Camera` global and source
          // "CAMERA", `C` is {}, the fallback 1 is sent, and the picture is asked for at quality
          // 50 within 1500 by 1500.
          const pick = (group: string, key: string, fallback: number) =>
            C[group] && C[group][key] !== undefined ? C[group][key] : fallback;
          const options: Record<string, any> = {
            quality: preset.quality,
            destinationType: pick("DestinationType", "FILE_URI", 1),
            sourceType: pick("PictureSourceType", preset.source, preset.fallback),
            encodingType: pick("EncodingType", "JPEG", 0),
            mediaType: pick("MediaType", "PICTURE", 0),
            targetWidth: preset.size,
            targetHeight: preset.size,
            correctOrientation: true,
            allowEdit: false,
            saveToPhotoAlbum: false,
          };
          // The popover options are left out where their constructor doesn't exist, since calling
          // it there would throw before the picture is asked for.
          if (typeof $window.CameraPopoverOptions === "function") {
            options.popoverOptions = new $window.CameraPopoverOptions();
          }
          try {
            cam.getPicture(
              (address: string) => {
                // The address reaches the caller half a second after the plug-in's answer, whereas
                // a failure is passed on at once.
                $timeout(() => d.resolve(address), 500);
              },
              (err: any) => d.reject(err),
              options,
            );
          } catch (e) {
            d.reject(e);
          }
          return d.promise;
        },

        cleanup() {
          const d = $q.defer<any>();
          const cam = camera();
          if (!cam || typeof cam.cleanup !== "function") {
            d.reject(new Error("相机插件不可用"));
            return d.promise;
          }
          try {
            cam.cleanup(
              (a: any) => d.resolve(a),
              (e: any) => d.reject(e),
            );
          } catch (e) {
            // A plug-in that throws instead of calling back ends in the same rejection, so callers
            // need only one error path.
            d.reject(e);
          }
          return d.promise;
        },
      };
    },
  ]);
  return "DeviceAdapters.camera";
}
