// Controllers of route-table rows that later work builds: their states are registered now, their pages
// and controllers come with them. The inventory checks that each is still missing; an arrived one must
// leave this list.
export const pendingControllers: string[] = [];

/** Pages of route-table rows that later work builds (under a module's views, without ".html"). */
export const pendingPages: string[] = [];

/**
 * The mock-up edition (status "yx"): pages of its route-table rows that later work builds, under a
 * module's views without ".html" (the development list above counts in status "dev" only).
 */
export const pendingMockupPages: string[] = [];

/**
 * Controllers of the mock-up edition's rows whose mock-up copies later work builds: until one comes,
 * its load-list line runs the development copy in status "yx" too.
 */
export const pendingMockupControllers: string[] = [];

/** The pending pages of an edition. */
export function pendingPagesOf(status: string): string[] {
  return status === "yx" ? pendingMockupPages : pendingPages;
}
