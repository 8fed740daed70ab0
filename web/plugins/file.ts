// File system plug-in of the simulated phone: the platform's well-known folders under `cordova.file`.
// Files written on the phone (downloads) live in `WQSim.files`; `__simDevice.fileInfo(address)` tells
// a test what is stored under an address.

(() => {
  const sim = WQSim.sim;
  // The `cordova` object must already exist when this script runs, because the assignment to
  // `c.file` below would throw on undefined.
  const c = (window as any).cordova;
  c.file = WQSim.isIOS()
    ? {
        applicationDirectory: "file:///var/containers/Bundle/Application/SIM/App.app/",
        applicationStorageDirectory: "file:///var/mobile/Containers/Data/Application/SIM/",
        dataDirectory: "file:///var/mobile/Containers/Data/Application/SIM/Library/NoCloud/",
        cacheDirectory: "file:///var/mobile/Containers/Data/Application/SIM/Library/Caches/",
        tempDirectory: "file:///var/mobile/Containers/Data/Application/SIM/tmp/",
        documentsDirectory: "file:///var/mobile/Containers/Data/Application/SIM/Documents/",
        syncedDataDirectory: "file:///var/mobile/Containers/Data/Application/SIM/Library/Cloud/",
        externalApplicationStorageDirectory: null,
        externalDataDirectory: null,
        externalCacheDirectory: null,
        externalRootDirectory: null,
        sharedDirectory: null,
      }
    : {
        applicationDirectory: "file:///android_asset/",
        applicationStorageDirectory: "file:///data/user/0/sim.app/",
        dataDirectory: "file:///data/user/0/sim.app/files/",
        cacheDirectory: "file:///data/user/0/sim.app/cache/",
        tempDirectory: null,
        documentsDirectory: null,
        syncedDataDirectory: null,
        externalApplicationStorageDirectory: "file:///storage/emulated/0/Android/data/sim.app/",
        externalDataDirectory: "file:///storage/emulated/0/Android/data/sim.app/files/",
        externalCacheDirectory: "file:///storage/emulated/0/Android/data/sim.app/cache/",
        externalRootDirectory: "file:///storage/emulated/0/",
        sharedDirectory: null,
      };

  sim.fileInfo = (address: string) => {
    // The address is passed on unnormalised, so it should be the same string that
    // `FileTransfer.download` received as its target.
    const blob = WQSim.files.get(address);
    // An empty stored file still gives an object with size 0, since a Blob is truthy; null means
    // nothing was found.
    return blob ? { size: blob.size, type: blob.type } : null;
  };
})();
