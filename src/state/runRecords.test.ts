// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { runRecordsOf } from "../../dev/server/runRecords";
import { currentUserProvider } from "@/app/network";
import { invalidate, notifierOf, readFuture } from "@/core/runtime";
import type { RunListData } from "@/models";
import { userRunDataProvider } from "./runRecords";
import { seedPlayer, startPlayerStack, type PlayerStack } from "./testStack";

let stack: PlayerStack;

// Sign-in comes before the provider is kept, because its first build gives null while nobody is
// signed in. The paging tests need one notifier to live through the whole test, since it holds
// both the page counter and the merged runs.
beforeEach(async () => {
  stack = await startPlayerStack();
  await stack.signIn();
  stack.keep(userRunDataProvider);
});

afterEach(async () => {
  await stack.close();
});

const notifier = () => notifierOf(stack.store, userRunDataProvider);
const held = (): RunListData | null => stack.store.get(userRunDataProvider).value ?? null;
const ids = () => (held()?.list ?? []).map((run) => run.id);
/**
 * The demo server's own record of the signed-in player: tests change its runs and read from
 * pagesAsked which pages were requested.
 */
const server = () => runRecordsOf(stack.demo.state).of(seedPlayer.user.id);
const failNext = (times = 1) =>
  stack.demo.control.failRequests({ code: 30001, msg: "busy", path: "/run2/r2/RunList", times });

describe("userRunDataProvider", () => {
  // A short page does not end the paging: page 2 brings only 3 runs and leaves hasMoreData true.
  // It takes the empty page 3 to turn it false, which is why the count reads 20, 23 and 23 again.
  it("pages through 23 runs: 10, 10, 3, then an empty page ends it", async () => {
    const first = await readFuture(stack.store, userRunDataProvider);
    expect(first?.list).toHaveLength(10);
    expect(first).toMatchObject({ nums: 23, hasMoreData: true, isLoading: false });
    for (const expected of [20, 23, 23]) {
      await notifier().loadMoreRuns();
      expect(ids()).toHaveLength(expected);
    }
    expect(held()?.hasMoreData).toBe(false);
    // With hasMoreData false this call returns before sending a request, so pagesAsked stops at 3.
    await notifier().loadMoreRuns();
    expect(server().pagesAsked).toEqual([0, 1, 2, 3]);
    expect(new Set(ids()).size).toBe(23);
  });

  it("appends page 1's three runs to page 0's ten, with page 1's totals", async () => {
    // Leaves 13 runs: ten for page 0 and three for page 1.
    server().runs.splice(13);
    await readFuture(stack.store, userRunDataProvider);
    // Changed only after page 0 was read, so the total of 13 × 1000 = 13,000 can come only from
    // page 1's reply. The merged record is a copy of the newest page with the lists joined.
    server().runs.forEach((run) => (run.kcal = 1000));
    await notifier().loadMoreRuns();
    expect(ids()).toHaveLength(13);
    expect(held()).toMatchObject({ nums: 13, kcal: 13_000, hasMoreData: true, isLoading: false });
  });

  it("loads once while a load is running", async () => {
    await readFuture(stack.store, userRunDataProvider);
    // Not awaited on purpose: loadMoreRuns sets isLoading before its first await, so the flag is
    // visible at once and the second call returns without moving the page counter.
    const loading = notifier().loadMoreRuns();
    expect(held()?.isLoading).toBe(true);
    await notifier().loadMoreRuns();
    await loading;
    expect(server().pagesAsked).toEqual([0, 1]);
  });

  it("starts again from page 0 on a rebuild; the next load asks for page 1", async () => {
    await readFuture(stack.store, userRunDataProvider);
    await notifier().loadMoreRuns();
    // The rebuild runs build again, which sets the counter to 0 and replaces the merged list with
    // page 0 alone.
    invalidate(stack.store, userRunDataProvider);
    await readFuture(stack.store, userRunDataProvider);
    expect(ids()).toHaveLength(10);
    await notifier().loadMoreRuns();
    expect(server().pagesAsked).toEqual([0, 1, 0, 1]);
  });

  describe("failures", () => {
    it("of the first page: nothing, with a toast", async () => {
      failNext();
      expect(await readFuture(stack.store, userRunDataProvider)).toBeNull();
      expect(stack.toasts).toEqual(["busy"]);
    });

    // A failed page is handled like an empty one: the held runs stay and hasMoreData turns false.
    // The two requests counted at the end are page 0 and the failed page 1; the last call sends
    // none.
    it("of a later page: the runs stay and no further page is asked for", async () => {
      await readFuture(stack.store, userRunDataProvider);
      failNext();
      await notifier().loadMoreRuns();
      expect(held()).toMatchObject({ hasMoreData: false, isLoading: false });
      expect(ids()).toHaveLength(10);
      await notifier().loadMoreRuns();
      expect(stack.requests.filter((path) => path === "/run2/r2/RunList")).toHaveLength(2);
    });

    // refreshRuns sets the counter to 0 before its request and puts back the held 1 on failure, so
    // the next load asks for page 2 and brings the last three runs. Left at 0, the counter would
    // lead to page 1 again and its ten runs would appear twice.
    it("of a refresh: the record stays, and the next load goes on after its runs (no run twice)", async () => {
      await readFuture(stack.store, userRunDataProvider);
      await notifier().loadMoreRuns();
      failNext();
      const refreshing = notifier().refreshRuns();
      expect(held()?.isLoading).toBe(true);
      await refreshing;
      expect(held()).toMatchObject({ isLoading: false, hasMoreData: true });
      expect(ids()).toHaveLength(20);
      await notifier().loadMoreRuns();
      expect(ids()).toHaveLength(23);
      expect(new Set(ids()).size).toBe(23);
      // The failed refresh leaves no entry in pagesAsked, so page 0 is listed once.
      expect(server().pagesAsked).toEqual([0, 1, 2]);
    });

    // The reply has the success code 0, so it gets as far as being read as a RunListData; the
    // error thrown there is caught in fetchPage and becomes null.
    it("a reply of the wrong shape counts as a failure", async () => {
      stack.demo.control.failRequests({
        body: '{"code":0,"msg":"","data":{"list":[{"id":"x"}]}}',
        path: "/run2/r2/RunList",
        times: 1,
      });
      expect(await readFuture(stack.store, userRunDataProvider)).toBeNull();
    });
  });

  it("a refresh loads page 0 again, with more to come", async () => {
    await readFuture(stack.store, userRunDataProvider);
    // Three loads use up the history (20 runs, 23, then the empty page), so the refresh has to
    // turn hasMoreData from false back to true.
    await notifier().loadMoreRuns();
    await notifier().loadMoreRuns();
    await notifier().loadMoreRuns();
    expect(held()?.hasMoreData).toBe(false);
    await notifier().refreshRuns();
    expect(ids()).toHaveLength(10);
    expect(held()).toMatchObject({ hasMoreData: true, isLoading: false });
    await notifier().loadMoreRuns();
    expect(server().pagesAsked.slice(-2)).toEqual([0, 1]);
  });

  // With no record held there is nothing to mark as loading, but the first page is still stored
  // when it arrives.
  it("a refresh without a record loads page 0", async () => {
    failNext();
    await readFuture(stack.store, userRunDataProvider);
    await notifier().refreshRuns();
    expect(ids()).toHaveLength(10);
  });

  it("signed out: nothing, and fetchRunListPage gives nothing without a request", async () => {
    notifierOf(stack.store, currentUserProvider).setCookie(null, "logout");
    expect(await readFuture(stack.store, userRunDataProvider)).toBeNull();
    // Cleared here so that the final check sees only what fetchRunListPage sends; it tests for a
    // signed-in user before its debounce and its request.
    stack.clearRequests();
    expect(await notifier().fetchRunListPage(0)).toBeNull();
    expect(stack.requests).toEqual([]);
  });
});
