// Controller of the upload demonstration: several pictures from the multi-image picker, one from the
// album and one taken with the camera, and the upload of the camera pictures.

angular.module("app").controller("uploadCtrl", [
  "$scope",
  "$window",
  "WrapperServices",
  "UploadServices",
  "DeviceCamera",
  "DemoServices",
  function (
    $scope: WQUploadDemoScope,
    $window: Window,
    _facade: WQFacade,
    uploads: WQUploadServices,
    camera: WQDeviceCamera,
    demo: WQDemoServices,
  ) {
    $scope.stateScope = $scope;
    // The upload service's own placeholder picture, which it skips.
    const placeholder = "app/resources/images/common/userinfo/icon/addpictures.png";
    $scope.hasSelect = true;
    $scope.showImgs = [];

    $scope.selectImage = function () {
      uploads.listPhotos($scope).then((picked) => {
        $scope.hasSelect = false;
        $scope.imgReady = true;
        $scope.selected = picked;
      });
    };

    /** A picture of the camera adapter at its place of the list; a cancel or a failure changes nothing. */
    function pictureAt(sourceType: string, place: number): void {
      camera.getPicture({ sourceType }).then(
        (address) => {
          if (!address) return;
          demo.alert(address);
          $scope.showImgs[place] = address;
        },
        () => undefined,
      );
    }

    $scope.selectImage2 = function () {
      pictureAt("PHOTOLIBRARY", 0);
    };

    $scope.selectImage3 = function () {
      pictureAt("CAMERA", 1);
    };

    $scope.uploadImage = function () {
      // A place without a picture (the album's, when only one was taken) is sent as the placeholder.
      const select = Array.from($scope.showImgs, (address) => address || placeholder);
      uploads.upload($scope, { select });
    };

    $scope.fileReadAndUp = function () {
      $window.location.href = "#/app/test/uidemo/fileupload";
    };
  },
]);
