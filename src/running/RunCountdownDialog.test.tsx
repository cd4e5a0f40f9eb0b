/*
 * Plays the countdown dialog against the fake video player of the memory platform. Each test opens
 * the dialog, takes the player it created, and then completes it, fails it or leaves the dialog.
 * What is checked is how often the end action ran, whether the player was released and whether the
 * dialog is gone.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { announceSessionCookie, currentUserProvider } from "@/app/network";
import { memoryPlatform } from "@/app/network/testKit";
import { localStoreFolder, writeBoxValue } from "@/app/storage";
import { PlatformError, type MemoryPlatform } from "@/platform";
import { opened, renderRouter } from "@/shell/kit/testKit";
import { DEFAULT_COUNTDOWN_CLIP } from "./runCountdownState";
import { showRunCountdownDialog } from "./showRunCountdownDialog";

let platform: MemoryPlatform;
beforeEach(async () => {
  platform = memoryPlatform();
  // The store must be open before a test writes the sound setting, and the session must be signed
  // in so that the later logout is a real change.
  await platform.store.init(localStoreFolder());
  announceSessionCookie("SESSIONIDD2=abc");
});

/**
 * An empty async act gives pending promises and React updates a chance to finish.
 */
const flush = () => act(async () => {});

async function show(videoPath: string | null = null) {
  const onEnd = vi.fn();
  const view = renderRouter();
  view.store.get(currentUserProvider);
  const { result } = await opened(() =>
    showRunCountdownDialog(view.router, { videoPath, backgroundColor: null, onEnd }),
  );
  await flush();
  // Looked up at each call, because the player exists only after the dialog's effect has started
  // playback. Tests that go on after closing keep the player in a variable.
  const video = () => platform.fakes.video.videos.at(-1)!;
  return { ...view, onEnd, result, video };
}

describe("the run countdown", () => {
  it("plays the shipped clip once through, unlooped, at full volume when nothing is stored; its end runs once and closes", async () => {
    // With a null path the dialog falls back to the shipped clip, hence the asset source below.
    const { onEnd, result, video } = await show();
    expect(video().source).toEqual({ kind: "asset", path: DEFAULT_COUNTDOWN_CLIP });
    expect(video().options).toEqual({ mixWithOthers: true, allowBackgroundPlayback: true });
    expect([video().looping, video().volume, video().playing]).toEqual([false, 1, true]);
    await act(async () => video().complete());
    await result;
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(video().disposed).toBe(true);
    expect(screen.queryByRole("dialog", { name: "countdown" })).toBeNull();
  });

  it("plays muted with the sound switched off", async () => {
    // The stored value reads the opposite way to its key: false under "mute" is what silences the
    // clip.
    await writeBoxValue("audioBox", "mute", { value: false });
    const { video } = await show();
    expect(video().volume).toBe(0);
  });

  it("an end followed by a late player error runs the end once", async () => {
    const { onEnd, result, video } = await show("/documents/anis/countdown/a.mp4");
    const player = video();
    // Both events fire inside one act, so the error arrives before the dialog has had a chance to
    // close and the end action must guard itself against the second call.
    await act(async () => {
      player.complete();
      player.fail(new PlatformError("VideoError", "late"));
    });
    await result;
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  // The two ways out take different paths: back only dismisses and leaves the release to the
  // effect's cleanup, while a logout disposes of the playback first and then dismisses.
  it.each([
    ["back", async () => void (await userEvent.click(screen.getByRole("button", { name: "Back" })))],
    ["a logout", async () => void act(() => announceSessionCookie(null))],
  ])("%s closes it without the end, also when the clip then ends", async (_name, leave) => {
    const { onEnd, result, video } = await show();
    const player = video();
    await leave();
    await result;
    // Completing the clip after the dialog has closed shows that a released player can no longer
    // start a run.
    await act(async () => player.complete());
    expect(onEnd).not.toHaveBeenCalled();
    expect(player.disposed).toBe(true);
    expect(screen.queryByRole("dialog", { name: "countdown" })).toBeNull();
  });

  it("a downloaded clip the player rejects counts as the end, and the file is deleted", async () => {
    // The file has to exist first, or its absence at the end would prove nothing.
    await platform.files.writeBytes("/documents/anis/countdown/a.mp4", new Uint8Array([1, 2, 3]));
    platform.fakes.video.failNextInitialize = new PlatformError("VideoError", "corrupt");
    const { onEnd, result, video } = await show("/documents/anis/countdown/a.mp4");
    expect(video().source).toEqual({ kind: "file", path: "/documents/anis/countdown/a.mp4" });
    await result;
    // Gives the deletion time to finish, since the dialog's result can settle before it.
    await flush();
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(await platform.files.exists("/documents/anis/countdown/a.mp4")).toBe(false);
  });

  // Together with the previous test the rows mark out what counts as an end: a PlatformError does
  // so only with the code "VideoError" on a downloaded clip, whereas an error of another type does
  // so even on the shipped one.
  it.each([
    ["a failure outside the platform ends it", null, new TypeError("broken"), 1],
    [
      "another platform code keeps it open",
      "/documents/anis/countdown/a.mp4",
      new PlatformError("VideoPlayError", "x"),
      0,
    ],
    ["a rejected shipped clip keeps it open", null, new PlatformError("VideoError", "x"), 0],
  ])("%s", async (_name, path, failure, ends) => {
    platform.fakes.video.failNextInitialize = failure;
    // The result is not awaited here, because in the rows with 0 ends the dialog stays open and it
    // would not settle.
    const { onEnd } = await show(path);
    await flush();
    expect(onEnd).toHaveBeenCalledTimes(ends);
    expect(screen.queryByRole("dialog", { name: "countdown" }) !== null).toBe(ends === 0);
  });
});
