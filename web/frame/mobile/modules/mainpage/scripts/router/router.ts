// The sample log-in screen's state, registered on the state registry directly, in the start page's
// top-level view.

angular.module("app").config([
  "$stateProvider",
  function ($stateProvider: WQStateRegistry) {
    $stateProvider.state("mainpage", {
      url: "/mainpage",
      views: {
        "main@": {
          templateUrl: "frame/mobile/modules/mainpage/views/public/login/login/login.html",
          controller: "loginCtrl",
        },
      },
    });
  },
]);
