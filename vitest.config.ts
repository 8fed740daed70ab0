import { availableParallelism } from "node:os";
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: "unit",
          include: ["test/unit/**/*.test.ts"],
          environment: "node",
          sequence: { groupOrder: 0 },
        },
      },
      {
        test: {
          name: "browser",
          include: ["test/browser/**/*.test.ts"],
          globalSetup: ["test/support/globalSetup.ts"],
          testTimeout: 30000,
          hookTimeout: 60000,
          // A loaded CI machine answers slower than a desk; polled conditions get time to come true.
          expect: { poll: { timeout: 10000 } },
          // Each file drives its own pages in one shared Chromium. A file mostly waits on its pages (about
          // half a core each), so files run one per core, less two for the shared Chromium and the
          // stand-in; above twelve the one Chromium, not the cores, sets the pace.
          maxWorkers: Math.max(2, Math.floor(availableParallelism() / 2) + 1),
          // Unit tests first, then the browser tests with their own worker count.
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
