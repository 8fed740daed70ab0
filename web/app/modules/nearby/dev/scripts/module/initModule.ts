// The stand-alone nearby module's start block: nothing of its own to do at start. Neither the load list
// nor the module list names this module, so a build loads none of its scripts.

angular.module("app").run([function () {}]);
