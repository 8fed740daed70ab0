// Personal-centre part: what both editions' personal-centre controllers share: the old-password popup
// before the password change, and the current step of a progress list.

interface WQScreenServices {
  /**
   * Asks for the old password in a popup ("取消", "确定"; "确定" with nothing typed keeps it open).
   * Settles with the typed text, or "" on "取消"; the text is dropped from the popup when it closes.
   */
  askOldPassword(scope: angular.IScope): angular.IPromise<string>;
  /** The `id` of the last progress row whose `now` is set (true or "true"), else undefined. */
  currentStep(rows: unknown): string | number | undefined;
}

function screenPartPersonal({ facade }: WQScreenDeps) {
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

  function currentStep(rows: unknown): string | number | undefined {
    let now: string | number | undefined;
    if (!Array.isArray(rows)) return now;
    for (const row of rows) {
      if (!row || typeof row !== "object" || (row.now !== true && row.now !== "true")) continue;
      if (typeof row.id === "string" || typeof row.id === "number") now = row.id;
    }
    return now;
  }

  return { askOldPassword, currentStep };
}
