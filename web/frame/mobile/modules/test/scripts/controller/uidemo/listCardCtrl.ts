// Controller of the news card demonstration: four news items linking to one page.

angular.module("app").controller("listCardCtrl", [
  "$scope",
  "WrapperServices",
  function ($scope: WQListCardDemoScope, _facade: WQFacade) {
    $scope.stateScope = $scope;
    const link = WQ_DemoSettings.newsLink;

    // The first item is the one large picture and the rest are thumbnails, told apart by type
    // alone. All share the link read above when the controller is created, so a later change to
    // the setting does not reach them.
    $scope.horizontalnews = [
      { title: "新闻标题", type: "bigImage", img: "frame/mobile/modules/test/resources/images/news/big.png", link },
      {
        title: "社保卡线上申领服务全面开通",
        type: "thumbnail",
        img: "frame/mobile/modules/test/resources/images/news/thumb1.png",
        link,
      },
      {
        title: "本市发布今年职业技能培训补贴目录",
        type: "thumbnail",
        img: "frame/mobile/modules/test/resources/images/news/thumb2.png",
        link,
      },
      { title: "新闻标题", type: "thumbnail", img: "frame/mobile/modules/test/resources/images/news/thumb3.png", link },
    ];
  },
]);
