// The screen frame and its companion tags on the real start page: title and navigation options, the
// content area's settings, the slots, the in-page notice, the outer slot, wq:navbutton and wq:content.
import { afterEach, describe, expect, it } from "vitest";
import { openTestState, type TestPage } from "../support/tagPage.ts";

let page: TestPage | undefined;
// Closes the page even when an expectation has failed, and clears the variable so that the next
// test starts without one.
afterEach(async () => {
  await page?.close();
  page = undefined;
});

/**
 * The kit keeps more than one navigation bar in the document, so the selector is tied to the
 * active one. The inner HTML is returned, not the text, because the tests compare which markup is
 * left.
 */
const navTitle = (p: TestPage) => p.page.locator("[nav-bar=active] .title").innerHTML();

describe("wq:view", () => {
  it("shows a title as sanitised markup, and an @ title follows its expression", async () => {
    page = await openTestState({
      markup: `<wq:view title="@menuName"><p>x</p></wq:view>`,
      controller: function ($scope: any) {
        // The value mixes harmless markup with an image whose error handler would set a flag. The
        // title keeps the b element and the image but loses the handler.
        $scope.menuName = "个人<b>办事</b><img src=x onerror=window.__pwned=1>";
      },
    });
    await page.page.waitForFunction(() => document.querySelector("[nav-bar=active] .title b"));
    expect(await navTitle(page)).toBe('个人<b>办事</b><img src="x">');
    await page.eval(() => {
      const s = (window as any).__wqTest.scope();
      // The change is made inside $apply so that Angular's watchers run and the @ title follows.
      s.$apply(() => {
        s.menuName = "新标题";
      });
    });
    await page.page.waitForFunction(() => document.querySelector("[nav-bar=active] .title")!.textContent === "新标题");
    // The flag is read at the end, after both titles have been shown, so a handler that had run in
    // between would be noticed.
    expect(await page.eval(() => (window as any).__pwned)).toBeUndefined();
  });

  it("an @ title shows its first value on arrival through a transition from a screen with a fixed title", async () => {
    page = await openTestState({
      states: {
        fixed: { markup: `<wq:view title="固定标题"><p>x</p></wq:view>` },
        named: {
          markup: `<wq:view title="@asText(menuName)" cache-view="false"><p>y</p></wq:view>`,
          // The title here is a function call on the scope, which shows that the text after @ is
          // evaluated as an expression and is not limited to a plain name.
          controller: function ($scope: any) {
            $scope.menuName = "社保查询";
            $scope.asText = (v: unknown) => String(v);
          },
        },
      },
      open: "fixed",
    });
    expect(await navTitle(page)).toBe("固定标题");
    await page.go("named");
    // The title is polled because it reaches the arriving bar during the transition. Going back
    // afterwards checks that the fixed screen's own title was not overwritten.
    await expect.poll(() => navTitle(page!)).toBe("社保查询");
    await page.back("fixed");
    expect(await navTitle(page)).toBe("固定标题");
  });

  it("an @ title that the start expression sets while the screen arrives reaches the arriving bar", async () => {
    page = await openTestState({
      states: {
        fixed: { markup: `<wq:view title="固定标题"><p>x</p></wq:view>` },
        started: {
          markup: `<wq:view title="@heading || '默认'" init="init()" cache-view="false"><p>y</p></wq:view>`,
          // heading has no value until the start expression runs, so the title expression would
          // first give its fallback 默认. The bar has to end with the value set by init.
          controller: function ($scope: any) {
            $scope.init = () => {
              $scope.heading = "开始后";
            };
          },
        },
      },
      open: "fixed",
    });
    await page.go("started");
    await expect.poll(() => navTitle(page!)).toBe("开始后");
    await page.back("fixed");
    expect(await navTitle(page)).toBe("固定标题");
  });

  it("hands the kit its settings and shapes the content area", async () => {
    page = await openTestState({
      markup: `<wq:view title="设置" class="padding has-footer" direction="xy" contentstyle="color: {{ colour }}"
          hidebackbutton="true" navbuttonicon="ion-help" navbuttonevent="help()"
          gesture="on-swipe-left:left(),on-swipe-right:right(),a:b:c,nocolon"><p>x</p></wq:view>`,
      // colour feeds the interpolated contentstyle, and help is the target of the bar button's
      // event, so both attributes are shown to be evaluated against the page's scope.
      controller: function ($scope: any) {
        $scope.colour = "red";
        $scope.help = () => {
          $scope.helped = true;
        };
      },
    });
    // The gesture list is split at commas into name and handler pairs. The part a:b:c has one
    // colon too many and nocolon has none, so neither becomes an attribute, while the two swipe
    // entries do.
    const seen = await page.eval(() => {
      const content = document.querySelector("[nav-view=active] .wq-view-content")!;
      const view = document.querySelector("[nav-view=active] ion-view")!;
      return {
        classes: ["padding", "has-footer", "has-header", "pane"].map((c) => content.classList.contains(c)),
        direction: content.getAttribute("direction"),
        style: (content as HTMLElement).style.color,
        gestures: [
          content.getAttribute("on-swipe-left"),
          content.getAttribute("on-swipe-right"),
          content.hasAttribute("a"),
        ],
        hideBack: view.getAttribute("hide-back-button"),
      };
    });
    // has-header is added by the frame, as the markup names just padding and has-footer. The last
    // flag is false because the content area must not carry the pane class.
    expect(seen).toEqual({
      classes: [true, true, true, false],
      direction: "xy",
      style: "red",
      gestures: ["left()", "right()", false],
      hideBack: "true",
    });
    // The button is clicked in the active bar, outside the content area, yet its event has to
    // reach the function on the page's scope.
    await page.page.locator("[nav-bar=active] .ion-help").click();
    expect(await page.eval(() => (window as any).__wqTest.scope().helped)).toBe(true);
  });

  it.each([
    ["only the icon", `navbuttonicon="ion-help"`],
    ["only the event", `navbuttonevent="help()"`],
  ])("makes no navigation button with %s", async (_name, attrs) => {
    // The button needs an icon and an event together. Each row supplies one of them, and the
    // missing half must suppress the button.
    page = await openTestState({ markup: `<wq:view title="无" ${attrs}><p>x</p></wq:view>` });
    expect(await page.page.locator("[nav-bar=active] .buttons .button-icon").count()).toBe(0);
    // Apart from the missing element, the flag on the first child scope must be unset, not false.
    expect(await page.eval(() => (window as any).__wqTest.scope().$$childHead.shownavbutton)).toBeUndefined();
  });

  it("hidenavbar true hides the bar and the header offset of that screen only", async () => {
    page = await openTestState({
      states: {
        bare: { markup: `<wq:view title="甲" hidenavbar="true"><p>x</p></wq:view>` },
        kept: { markup: `<wq:view title="乙" hidenavbar="false"><p>x</p></wq:view>` },
      },
      open: "bare",
    });
    // Reads the active view at each call, so the same function serves both screens.
    const offset = () =>
      page!.eval(() => document.querySelector("[nav-view=active] .wq-view-content")!.classList.contains("has-header"));
    expect(await offset()).toBe(false);
    expect(await page.page.locator(".nav-bar-container.hide, ion-nav-bar.hide").count()).toBe(1);
    // The second screen says hidenavbar="false", and arriving there must bring back the bar and
    // the offset that the first screen had removed.
    await page.go("kept");
    expect(await offset()).toBe(true);
    expect(await page.page.locator("ion-nav-bar.hide").count()).toBe(0);
  });

  it("shows the pull-to-refresh and load-more slots only while the page's records switch them on", async () => {
    page = await openTestState({
      markup: `<wq:view title="列表"><p>x</p></wq:view>`,
      controller: function ($scope: any) {
        // Both records exist from the start but are switched off, so neither slot may be in the
        // document yet. Their callbacks leave a mark on the scope that shows whether loading was
        // triggered.
        $scope.wqContentRefresher = { isEnable: false, refresh: () => ($scope.refreshed = true) };
        $scope.wqContentScroll = { isEnable: false, scrollMore: () => ($scope.more = true) };
      },
    });
    const slots = () =>
      page!.eval(() => [
        document.querySelectorAll("[nav-view=active] .scroll-refresher").length,
        document.querySelectorAll("[nav-view=active] ion-infinite-scroll").length,
      ]);
    expect(await slots()).toEqual([0, 0]);
    await page.eval(() => {
      const s = (window as any).__wqTest.scope();
      s.$apply(() => {
        s.wqContentRefresher.isEnable = true;
        // The number 1 is used on purpose: a truthy value is enough for the load-more slot, not
        // just true.
        s.wqContentScroll.isEnable = 1;
      });
    });
    expect(await slots()).toEqual([1, 1]);
    expect(await page.page.locator(".wq-view-refresher .text-pulling").textContent()).toBe("数据正在刷新...");
    expect(await page.page.locator("ion-infinite-scroll").getAttribute("distance")).toBe("1%");
    // Creating the slot runs no check: nothing is loaded until the user scrolls.
    expect(await page.eval(() => (window as any).__wqTest.scope().more)).toBeUndefined();
  });

  it("shows a notice sent down the screen as sanitised markup over a backdrop, replacing an earlier one", async () => {
    page = await openTestState({ markup: `<wq:view title="通知"><p>x</p></wq:view>` });
    expect(await page.page.locator(".wq-view-tips").count()).toBe(0);
    await page.eval(() => {
      const w = window as any;
      const s = w.__wqTest.scope();
      const tips = w.__wqApp.get("WrapperServices").tips;
      // The two notices are sent in separate digests, so the first one has reached the screen
      // before the second arrives.
      s.$apply(() => tips.ywShow(s, "旧", "旧消息"));
      s.$apply(() =>
        tips.ywShow(
          s,
          "<b>提示</b><img src=x onerror=window.__pwned=1>",
          "请<script>window.__pwned=2</script>稍候{{1+1}}",
        ),
      );
    });
    // Playwright's innerHTML call fails when a locator matches several elements, so this line also
    // proves that the older notice is gone and not stacked below.
    expect(await page.page.locator(".wq-view-tips .popup-title").innerHTML()).toBe('<b>提示</b><img src="x">');
    // The script element disappears together with its content. The braces stay as written and do
    // not turn into 2, so the message is inserted as markup and not compiled as an Angular
    // template.
    expect(await page.page.locator(".wq-view-tips .popup-body").innerHTML()).toBe("请稍候{{1+1}}");
    expect(await page.page.locator(".wq-view-tips .backdrop").isVisible()).toBe(true);
    expect(await page.eval(() => (window as any).__pwned)).toBeUndefined();
  });
});

describe("wq:view for a screen reader", () => {
  it("makes the bar's title the heading and the document title, a title picture by its alternative text", async () => {
    page = await openTestState({
      markup: `<wq:view title="&lt;img src=&quot;x.png&quot; alt=&quot;掌上人社&quot;&gt;"><p>x</p></wq:view>`,
      states: { words: { markup: `<wq:view title="个人<b>办事</b>"><p>y</p></wq:view>` } },
    });
    const p = page.page;
    // The title is a picture without any text, so the document title has to come from its
    // alternative text.
    await expect.poll(() => p.title()).toBe("掌上人社");
    expect(await p.getByRole("heading", { level: 1, name: "掌上人社" }).count()).toBe(1);
    await page.go("words");
    // The b tags are dropped for the document title and just their text is kept, giving 个人办事 in
    // one piece.
    await expect.poll(() => p.title()).toBe("个人办事");
    await expect.poll(() => p.getByRole("heading", { level: 1, name: "个人办事" }).count()).toBe(1);
  });

  it("names the back button and an icon-only bar button, and lets the keyboard reach the content", async () => {
    page = await openTestState({
      markup: `<wq:view title="起点"><p>x</p></wq:view>`,
      states: {
        next: {
          markup: `<wq:view title="设置" navbuttonicon="ion-ios-gear-outline" navbuttonevent="go()"><wq:navbutton side="left" icon="ion-help" click="go()"></wq:navbutton><p>y</p></wq:view>`,
        },
      },
    });
    // The back button needs a screen to return to, so the test moves on from the start screen
    // before looking for it.
    await page.go("next");
    const bar = page.page.locator("[nav-bar=active]");
    await expect.poll(() => bar.getByRole("button", { name: "返回", exact: true }).count()).toBe(1);
    expect(await bar.getByRole("button", { name: "设置", exact: true }).count()).toBe(1);
    // This button has an icon and no title, and the word 帮助 stands nowhere in the markup, so its
    // accessible name must be derived from the icon.
    expect(await bar.getByRole("button", { name: "帮助", exact: true }).count()).toBe(1);
    // A tabindex of 0 puts the scrolling area into the tab order, so keyboard users can focus it
    // and scroll.
    expect(await page.page.locator("[nav-view=active] .wq-view-content").getAttribute("tabindex")).toBe("0");
  });
});

describe("wq:outerview", () => {
  // The outerview flag on the scope declares that the page uses the outer slot. The test without
  // this controller shows that named blocks keep their content when the flag is missing.
  const controller = function ($scope: any) {
    $scope.outerview = true;
    $scope.save = () => {
      // Counting, instead of setting a flag, lets the test notice a handler that is bound twice
      // after the move.
      $scope.saved = ($scope.saved || 0) + 1;
    };
  };

  it("moves its first element into the outer slot, linked to the screen; named outerview blocks are emptied", async () => {
    page = await openTestState({
      controller,
      markup: `<wq:view title="固定">
          <div name="outerview" class="old-bar" style="height: 40px">旧的</div>
          <wq:outerview><div class="bar" style="position: fixed; bottom: 0; left: 0; right: 0"><button class="save" ng-click="save()">保存</button></div><p class="second">二</p></wq:outerview>
        </wq:view>`,
    });
    // The element is moved after the screen has been built, so the test waits for it to arrive in
    // the slot before taking the snapshot.
    await page.page.waitForFunction(() => document.querySelector("[nav-view=active] .wq-outer-slot .bar"));
    const seen = await page.eval(() => {
      const frame = document.querySelector("[nav-view=active]")!;
      const named = frame.querySelector('[name="outerview"]')!;
      return {
        last: frame.lastElementChild!.className,
        slot: frame.querySelector(".wq-outer-slot")!.children.length,
        second: frame.querySelectorAll(".second").length,
        template: frame.querySelectorAll(".wq-outerview-template").length,
        named: [named.getAttribute("class"), named.getAttribute("style"), named.innerHTML],
      };
    });
    // The slot is the last child of the frame and holds one element: the second paragraph is
    // dropped, not moved along. The named block itself remains in place, but its class, style and
    // content are emptied.
    expect(seen).toEqual({ last: "wq-outer-slot", slot: 1, second: 0, template: 0, named: ["", "", ""] });
    // The button has left its place in the template, but a click must still call save on the
    // screen's scope, exactly once.
    await page.page.locator(".wq-outer-slot .save").click();
    expect(await page.eval(() => (window as any).__wqTest.scope().saved)).toBe(1);
  });

  it("leaves named blocks alone when the page does not use the outer slot", async () => {
    page = await openTestState({ markup: `<wq:view><div name="outerview" class="keep">留</div></wq:view>` });
    expect(await page.page.locator(".keep").textContent()).toBe("留");
  });
});

describe("wq:navbutton and wq:content", () => {
  it("puts a button with text, icon and tap into the screen's navigation bar, and drops its own content", async () => {
    page = await openTestState({
      markup: `<wq:view title="按钮"><wq:navbutton side="left" title="编辑" icon="ion-edit" click="edit()"><b class="dropped">x</b></wq:navbutton><p>x</p></wq:view>`,
      controller: function ($scope: any) {
        $scope.edit = () => {
          $scope.edited = true;
        };
      },
    });
    // The selector joins side and icon, so finding the button proves that it landed in the left
    // group and carries the icon class itself.
    const button = page.page.locator("[nav-bar=active] .left-buttons button.ion-edit");
    await button.waitFor();
    expect(await button.textContent()).toBe("编辑");
    // The element written inside wq:navbutton must be gone from the whole document, not just be
    // left out of the button.
    expect(await page.page.locator(".dropped").count()).toBe(0);
    await button.click();
    expect(await page.eval(() => (window as any).__wqTest.scope().edited)).toBe(true);
  });

  it("wq:content scrolls its content below the bar with padding and copies its title", async () => {
    page = await openTestState({
      markup: `<wq:view title="内容"><wq:content title="说明"><p class="inside">{{ word }}</p></wq:content></wq:view>`,
      controller: function ($scope: any) {
        $scope.word = "里面";
      },
    });
    // The paragraph's text comes from word on the page's scope, so content placed inside
    // wq:content is still bound to the page. The title is read from the tag's Angular scope, since
    // that is where the attribute's value is copied.
    const seen = await page.eval(() => {
      const content = document.querySelector("[nav-view=active] wq\\:content ion-content")!;
      const w = window as any;
      return {
        classes: ["has-header", "padding"].map((c) => content.classList.contains(c)),
        text: content.querySelector(".inside")!.textContent,
        title: w.angular.element(document.querySelector("[nav-view=active] wq\\:content")).scope().title,
      };
    });
    expect(seen).toEqual({ classes: [true, true], text: "里面", title: "说明" });
  });
});
