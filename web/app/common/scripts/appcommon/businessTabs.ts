// Business-tabs part: the two-tab "my business" screens (pending "1", done "2") of the personal-business
// tab. The page partial app/common/views/businessTabs.html shows `dbyw` and `ybyw` under the headers.

/** A screen with the pending and done business tabs. */
interface WQBusinessTabsScope extends WQScreenScope {
  tabid?: string;
  dbyw?: WQBusinessListRow[];
  ybyw?: WQBusinessListRow[];
  wdyw_tab(id: string): void;
}

interface WQScreenServices {
  /** Gives the scope `wdyw_tab`; the pending tab is selected. */
  businessTabs(scope: WQBusinessTabsScope): void;
}

function screenPartBusinessTabs(_deps: WQScreenDeps) {
  function businessTabs(scope: WQBusinessTabsScope): void {
    scope.wdyw_tab = (id: string) => {
      scope.tabid = id;
    };
    scope.wdyw_tab("1");
  }
  return { businessTabs };
}
