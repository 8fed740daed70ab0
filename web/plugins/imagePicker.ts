// Multi-image picker of the simulated phone: `MultiImageSelector.getPictures(options, success, error)`,
// which answers {imagesSelect: [file addresses]}.
//
// Canned answer `__simDevice.imagePicker`:
//   a list of addresses (default: two copies of the fixture photo under distinct addresses)
//   "choose"   picture files chosen in the page's file dialog (blob addresses)
//   "cancel"   the error callback with "已取消选择"
//   "error"    the error callback with "无法打开相册"
// Log entry: plugin "MultiImageSelector", method "getPictures" [options].

(() => {
  const sim = WQSim.sim;

  function choose(success: (a: any) => void, error: (m: string) => void): void {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.multiple = true;
    input.addEventListener("change", () => {
      const files = Array.from(input.files || []);
      if (!files.length) error("已取消选择");
      else success({ imagesSelect: files.map((f) => URL.createObjectURL(f)) });
    });
    input.addEventListener("cancel", () => error("已取消选择"));
    input.click();
  }

  (window as any).MultiImageSelector = {
    getPictures(options: any, success: (a: any) => void, error: (m: string) => void) {
      sim.record("MultiImageSelector", "getPictures", [
        options == null ? options : JSON.parse(JSON.stringify(options)),
      ]);
      const mode = sim.imagePicker;
      if (mode === "cancel") WQSim.later(() => error("已取消选择"));
      else if (mode === "error") WQSim.later(() => error("无法打开相册"));
      else if (mode === "choose") choose(success, error);
      else {
        const photo = `${WQSim.base()}fixtures/photo.jpg`;
        const list: string[] = Array.isArray(mode) ? mode.slice() : [`${photo}?1`, `${photo}?2`];
        WQSim.later(() => success({ imagesSelect: list }));
      }
    },
  };
})();
