// Camera plug-in of the simulated phone: `navigator.camera` (getPicture, cleanup) with the constants
// `Camera` and `CameraPopoverOptions`.
//
// Canned answer `__simDevice.camera`:
//   "fixture" (default)  the fixture photo, or the address in `__simDevice.cameraImage`
//   "choose"             a picture file chosen in the page's file dialog, scaled into the target size
//                        and re-encoded as JPEG of the asked quality (a blob address)
//   "cancel"             the user backs out: the error callback with the platform's cancel text
//   "error"              the camera cannot be opened: the error callback
// Log entries: plugin "Camera", methods "getPicture" [options] and "cleanup" [].

(() => {
  const sim = WQSim.sim;
  const w = window as any;

  const Camera = {
    DestinationType: { DATA_URL: 0, FILE_URI: 1, NATIVE_URI: 2 },
    EncodingType: { JPEG: 0, PNG: 1 },
    MediaType: { PICTURE: 0, VIDEO: 1, ALLMEDIA: 2 },
    PictureSourceType: { PHOTOLIBRARY: 0, CAMERA: 1, SAVEDPHOTOALBUM: 2 },
    PopoverArrowDirection: { ARROW_UP: 1, ARROW_DOWN: 2, ARROW_LEFT: 4, ARROW_RIGHT: 8, ARROW_ANY: 15 },
    Direction: { BACK: 0, FRONT: 1 },
  };

  function CameraPopoverOptions(this: any, x?: number, y?: number, width?: number, height?: number, arrowDir?: number) {
    this.x = x || 0;
    this.y = y || 32;
    this.width = width || 320;
    this.height = height || 480;
    this.arrowDir = arrowDir || Camera.PopoverArrowDirection.ARROW_ANY;
  }

  const fixture = () =>
    sim.cameraImage ? new URL(sim.cameraImage, window.location.href).href : `${WQSim.base()}fixtures/photo.jpg`;

  /** The chosen file drawn into the target box (never enlarged) and encoded as the options ask. */
  async function encode(file: File, options: any): Promise<string> {
    const bitmap = await createImageBitmap(file);
    const maxW = Number(options.targetWidth) || bitmap.width;
    const maxH = Number(options.targetHeight) || bitmap.height;
    const scale = Math.min(1, maxW / bitmap.width, maxH / bitmap.height);
    const canvas = document.createElement("canvas");
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    (canvas.getContext("2d") as CanvasRenderingContext2D).drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const png = options.encodingType === Camera.EncodingType.PNG;
    const quality = Math.min(100, Math.max(1, Number(options.quality) || 50)) / 100;
    const blob: Blob = await new Promise((resolve, reject) =>
      canvas.toBlob(
        (b) => (b ? resolve(b) : reject(new Error("encode failed"))),
        png ? "image/png" : "image/jpeg",
        quality,
      ),
    );
    if (options.destinationType === Camera.DestinationType.DATA_URL) {
      const data: string = await new Promise((resolve) => {
        const r = new FileReader();
        r.onload = () => resolve(String(r.result).replace(/^data:[^,]*,/, ""));
        r.readAsDataURL(blob);
      });
      return data;
    }
    return URL.createObjectURL(blob);
  }

  function choose(options: any, success: (a: string) => void, error: (m: string) => void): void {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.addEventListener("change", () => {
      const file = input.files?.[0];
      if (!file) {
        error("No Image Selected");
        return;
      }
      encode(file, options).then(success, () => error("Unable to read the chosen picture"));
    });
    input.addEventListener("cancel", () => error("No Image Selected"));
    input.click();
  }

  const cancelText = (options: any) =>
    options && options.sourceType === Camera.PictureSourceType.CAMERA ? "Camera cancelled." : "No Image Selected";

  w.Camera = Camera;
  w.CameraPopoverOptions = CameraPopoverOptions;
  (navigator as any).camera = {
    getPicture(success: (a: string) => void, error: (m: string) => void, options?: any) {
      const o = options || {};
      sim.record("Camera", "getPicture", [JSON.parse(JSON.stringify(o))]);
      const mode = sim.camera || "fixture";
      if (mode === "cancel") WQSim.later(() => error(cancelText(o)));
      else if (mode === "error") WQSim.later(() => error("Unable to access the camera"));
      else if (mode === "choose") choose(o, success, error);
      else WQSim.later(() => success(fixture()));
    },
    cleanup(success?: () => void, _error?: (m: string) => void) {
      sim.record("Camera", "cleanup", []);
      if (typeof success === "function") WQSim.later(() => success());
    },
  };
})();
