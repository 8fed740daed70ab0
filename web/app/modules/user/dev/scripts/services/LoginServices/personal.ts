// Personal-centre part: what both editions' personal-centre controllers share: the old-password popup
// before the password change.

interface WQLoginServices {
  /**
   * Asks for the old password in a popup ("取消", "确定"; "确定" with nothing typed keeps it open).
   * Settles with the typed text, or "" on "取消"; the text is dropped from the popup when it closes.
   */
  askOldPassword(scope: angular.IScope): angular.IPromise<string>;
}

function loginPartPersonal({ facade }: WQScreenDeps) {
  function askOldPassword(scope: angular.IScope): angular.IPromise<string> {
    const popupScope = scope.$new() as angular.IScope & { oldPassword?: { text: string } };
    popupScope.oldPassword = { text: "" };
    const page = `app/modules/user/${WQ_Global.RunPathByProjectStatus}/views/user/userlogin/oldPassword.html`;
    const popup = facade.tips.show("为保障您的数据安全，修改密码前请填写原密码。", "", {
      templateUrl: page,
      scope: popupScope,
      defaultHeaderIcon: false,
      buttons: [
        { text: "取消", onTap: () => "" },
        {
          text: "确定",
          type: "button-positive",
          onTap: (event: Event) => {
            const typed = popupScope.oldPassword?.text || "";
            if (!typed) event.preventDefault();
            return typed;
          },
        },
      ],
    });
    return popup.then((typed: unknown) => {
      popupScope.oldPassword = { text: "" };
      popupScope.$destroy();
      return typeof typed === "string" ? typed : "";
    });
  }

  return { askOldPassword };
}
