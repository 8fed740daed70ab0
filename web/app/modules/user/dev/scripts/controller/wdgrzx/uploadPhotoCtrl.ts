// Controller of the photo page: a photo from the camera or the album, shown, then uploaded under the
// logged-in user's id. The page has one picture; the slot name every member takes is not read.

angular.module("app").controller("uploadPhotoCtrl", [
  "$scope",
  "$ionicActionSheet",
  "WrapperServices",
  "ScreenServices",
  "DeviceCamera",
  "UploadServices",
  function (
    $scope: WQUploadPhotoScope,
    $ionicActionSheet: WQIonicActionSheet,
    facade: WQFacade,
    screens: WQScreenServices,
    camera: WQDeviceCamera,
    uploads: WQUploadServices,
  ) {
    const PLACEHOLDER = "app/common/images/addpictures.png";
    const HERE = "app.用户管理.个人中心.我的资料.基本信息.上传照片";

    screens.enter($scope);
    $scope.showImgFront = PLACEHOLDER;
    $scope.imgReadyFront = false;

    function take(slot: string, sourceType: "CAMERA" | "PHOTOLIBRARY"): void {
      // A cancelled or failing camera changes nothing.
      camera.getPicture({ sourceType }).then(
        (address) => $scope.selectType(slot, address),
        () => {},
      );
    }

    $scope.selectImage = function (slot: string) {
      $scope.showChoice(slot);
    };

    // The kit's sheet, in its grouped look with 取消 on every platform (its Android look drops both); the
    // back key and a tap outside close it as 取消 does.
    $scope.showChoice = function (slot: string) {
      $ionicActionSheet.show({
        cssClass: "wq-choice-sheet",
        buttons: [{ text: "拍照" }, { text: "打开相册" }],
        destructiveText: "移除",
        cancelText: "取消",
        buttonClicked: (index: number) => {
          if (index === 0) $scope.openCamera(slot);
          else $scope.openPhotolibraly(slot);
          return true;
        },
        destructiveButtonClicked: () => {
          $scope.deletePhoto(slot);
          return true;
        },
      });
    };

    $scope.openCamera = function (slot: string) {
      take(slot, "CAMERA");
    };

    $scope.openPhotolibraly = function (slot: string) {
      take(slot, "PHOTOLIBRARY");
    };

    $scope.selectType = function (_slot: string, address: string | null | undefined) {
      if (!address) return;
      $scope.showImgFront = address;
      $scope.imgReadyFront = true;
    };

    $scope.deletePhoto = function () {
      $scope.showImgFront = PLACEHOLDER;
      $scope.imgReadyFront = false;
    };

    // The file is named after the logged-in user: the gate stands where the upload would start, after the
    // photo check. A tap while an upload runs starts nothing (the service keeps one run per screen).
    $scope.uploadImage = function () {
      if (!$scope.imgReadyFront) {
        screens.popupTitle("请选择照片");
        return;
      }
      if (!screens.loginGate($scope, HERE)) return;
      $scope.selected = [$scope.showImgFront];
      uploads.upload($scope, { select: $scope.selected });
    };
  },
]);

/** Scope of the photo page (`uploadPhotoCtrl`). */
interface WQUploadPhotoScope extends WQScreenScope {
  showImgFront: string;
  imgReadyFront: boolean;
  selected?: string[];
  selectImage(slot: string): void;
  showChoice(slot: string): void;
  openCamera(slot: string): void;
  openPhotolibraly(slot: string): void;
  selectType(slot: string, address: string | null | undefined): void;
  deletePhoto(slot: string): void;
  uploadImage(slot: string): void;
}
