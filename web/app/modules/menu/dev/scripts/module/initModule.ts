// The module's start block: nothing of its own to do at start.

angular.module("app").run([function () {}]);
