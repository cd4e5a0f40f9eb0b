/*
 * Renders the button in a small app shell and drives it through runBtnStatusProvider and real
 * clicks. One test follows the label as the status changes, the other checks that guide mode
 * ignores the status and routes the tap to its callback.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { memoryPlatform } from "@/app/network/testKit";
import { renderInApp } from "@/app/views/testRender";
import { notifierOf } from "@/core/runtime";
import { RunStatus } from "@/models";
import { textsOverride } from "@/shell/kit/testKit";
import { runBtnStatusProvider } from "@/state/homeState";
import { RunButton } from "./RunButton";
import { RunButtonTapNotification } from "./startRunFlow";

const texts = { go: "GO", going: "GOING", run: "RUN" };

beforeEach(() => {
  memoryPlatform();
});

describe("the RUN button", () => {
  it("reads going while the host runs a run", () => {
    const { store } = renderInApp(<RunButton />, [textsOverride(texts)]);
    expect(screen.getByRole("button", { name: "GO" })).toBeTruthy();
    act(() => {
      notifierOf(store, runBtnStatusProvider).state = RunStatus.running;
    });
    expect(screen.getByRole("button", { name: "GOING" })).toBeTruthy();
  });

  it("in the guide it keeps its label and only tells the guide of the tap", async () => {
    const onGuideTap = vi.fn();
    const { store } = renderInApp(<RunButton label="run" guideMode onGuideTap={onGuideTap} />, [
      textsOverride(texts),
    ]);
    // The status is set to running on purpose: outside guide mode this would turn the label into
    // GOING and the query for RUN below would fail.
    act(() => {
      notifierOf(store, runBtnStatusProvider).state = RunStatus.running;
    });
    await userEvent.click(screen.getByRole("button", { name: "RUN" }));
    // The click first loads the run flow through a dynamic import, so the callback arrives later
    // and has to be waited for.
    await waitFor(() => expect(onGuideTap).toHaveBeenCalledTimes(1));
    expect(onGuideTap.mock.calls[0]?.[0]).toBeInstanceOf(RunButtonTapNotification);
  });
});
