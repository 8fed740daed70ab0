// Controllers of route-table rows that later work builds: their states are registered now, their pages
// and controllers come with them. The inventory checks that each is still missing; an arrived one must
// leave this list.
export const pendingControllers: string[] = [];

/** Pages of route-table rows that later work builds (under a module's views, without ".html"). */
export const pendingPages: string[] = [
  ...["zwtj", "zwss", "gsgwxx", "allJobs", "ytjl", "wddy", "bjdy"].map((p) => `grbs/grqz/${p}`),
];

/**
 * The mock-up edition (status "yx"): pages of its route-table rows that later work builds, under a
 * module's views without ".html" (the development list above counts in status "dev" only).
 */
export const pendingMockupPages: string[] = [
  // Personal business: the filings, the settlement screens and the record queries.
  "grbs/czjmyb/xb",
  "grbs/czjmyb/tb",
  "grbs/grsbk/grxxbg",
  "grbs/grsbk/kgs",
  "grbs/lhjyry/lhjyryXb",
  "grbs/lhjyry/lhjyryTb",
  "grbs/lhjyry/qfbj",
  "grbs/lhjyry/ylbxzdbj",
  "grbs/lhjyry/ylbxzdbjhd",
  "grbs/lhjyry/jfdcbg",
  "grbs/lhjyry/qfzx",
  "grbs/lhjyry/sybxdj",
  "grbs/ywcx/jbxxcx",
  "grbs/ywcx/cbxxcx",
  "grbs/ywcx/jfxxcx",
  "grbs/ywcx/qfxxcx",
  "grbs/ywcx/ylzhcx",
  "grbs/ywcx/yldycx",
  "grbs/ywcx/ybzhhbcx",
  "grbs/ywcx/ybzhxfcx",
  "grbs/ywcx/grsbkxxcx",
  "grbs/ywcx/ywbljdcx",
  // The navigation map, the subsidy menu and guides; the vacancy list that the public-information
  // table of the development edition still names.
  "grbs/common/map",
  "grbs/btsq/btsq",
  "grbs/lhjysbbt/bszn",
  "grbs/xedbdkbt/xedbdkbtsq",
  "grbs/grqz/zwtj",
];

/**
 * Controllers of the mock-up edition's rows whose mock-up copies later work builds: until one comes,
 * its load-list line runs the development copy in status "yx" too.
 */
export const pendingMockupControllers: string[] = [
  "xbCtrl",
  "tbCtrl",
  "grxxbgCtrl",
  "kgsCtrl",
  "lhjyryXbCtrl",
  "lhjyryTbCtrl",
  "qfbjCtrl",
  "ylbxzdbjCtrl",
  "jfdcbgCtrl",
  "qfzxCtrl",
  "sybxdjCtrl",
  "jbxxcxCtrl",
  "cbxxcxCtrl",
  "jfxxcxCtrl",
  "qfxxcxCtrl",
  "ylzhcxCtrl",
  "yldycxCtrl",
  "ybzhhbcxCtrl",
  "ybzhxfcxCtrl",
  "grsbkxxcxCtrl",
  "ywbljdcxCtrl",
  "mapCtrl",
  "btsqCtrl",
];

/** The pending pages of an edition. */
export function pendingPagesOf(status: string): string[] {
  return status === "yx" ? pendingMockupPages : pendingPages;
}
