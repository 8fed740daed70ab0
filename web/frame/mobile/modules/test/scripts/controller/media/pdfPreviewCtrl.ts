// Controller of the PDF preview: the viewer plug-in downloads and shows the sample document.

angular.module("app").controller("pdfPreviewCtrl", [
  "$scope",
  "$window",
  "WrapperServices",
  "DemoServices",
  function ($scope: WQPdfPreviewScope, $window: Window, _facade: WQFacade, demo: WQDemoServices) {
    $scope.stateScope = $scope;

    $scope.readpdf = function () {
      $window.pdfHandle?.read(
        () => demo.alert("success"),
        (error) => demo.alert(error),
        [WQ_DemoSettings.pdfUrl],
      );
    };
  },
]);
