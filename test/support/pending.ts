// Controllers of route-table rows that later work builds: their states are registered now, their pages
// and controllers come with them. The inventory checks that each is still missing; an arrived one must
// leave this list.
export const pendingControllers: string[] = [];

/** Pages of route-table rows that later work builds (under a module's views, without ".html"). */
export const pendingPages: string[] = [
  ...["zwtj", "zwss", "gsgwxx", "allJobs", "ytjl", "wddy", "bjdy"].map((p) => `grbs/grqz/${p}`),
];
