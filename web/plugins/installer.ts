// Package installer of the simulated phone: `cordova.plugins.apkInstaller.install([name], success,
// error)` installs the package file `name` + ".apk" from the external storage root, where the update
// downloaded it.
//
// `__simDevice.installerFails` true makes the installation fail; so does a package file that is not
// on the phone. Installed names are appended to `__simDevice.installedPackages`.
// Log entry: plugin "ApkInstaller", method "install" [[name]].

(() => {
  const sim = WQSim.sim;

  WQSim.cordovaPlugins().apkInstaller = {
    install(args: string[], success: (m: string) => void, error: (m: string) => void) {
      sim.record("ApkInstaller", "install", [Array.isArray(args) ? args.slice() : args]);
      const name = Array.isArray(args) ? String(args[0]) : "";
      const root = (window as any).cordova.file?.externalRootDirectory;
      const file = `${root || ""}${name}.apk`;
      WQSim.later(() => {
        if (sim.installerFails) error("安装失败");
        else if (!name || !WQSim.files.has(file)) error(`安装包不存在：${file}`);
        else {
          if (!Array.isArray(sim.installedPackages)) sim.installedPackages = [];
          sim.installedPackages.push(name);
          success("installing");
        }
      });
    },
  };
})();
