// Mock-up controller of the password recovery: the form's checks and the choice of the way; nothing is
// sent. The targets are the personal-centre tab's states wherever the form is hosted.

angular.module("app").controller("findPswCtrl", [
  "$scope",
  "WrapperServices",
  function ($scope: WQMockRecoveryScope, facade: WQFacade) {
    $scope.stateScope = $scope;
    $scope.init = () => undefined;

    $scope.submit = function () {
      const form = $scope.wqm_gt_找回密码 || {};
      const fault = !form.证件号码
        ? "请输入证件号码！"
        : !form.姓名
          ? "请输入姓名！"
          : !form.密码找回方式
            ? "请选择密码找回方式！"
            : "";
      if (fault) {
        facade.tips.alert("提示", fault);
        return;
      }
      if (form.密码找回方式 === "01") facade.router.go("app.用户管理.密码找回.手机");
      else if (form.密码找回方式 === "02") facade.router.go("app.用户管理.密码找回.邮箱");
    };
  },
]);

interface WQMockRecoveryScope extends WQScreenScope {
  wqm_gt_找回密码?: { 证件号码?: string; 姓名?: string; 密码找回方式?: string };
  submit(): void;
}
