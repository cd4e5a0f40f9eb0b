import { documentsReady } from "@/app/documents";
import { adtaskProvider } from "@/state/adtask";
import { type Provider } from "@/core/runtime";

/** What the start-up cover waits for: the three documents ready and the animation downloads started. */
export const startupCoverConditions: readonly Provider<boolean>[] = [documentsReady, adtaskProvider];

let noteLifted: () => void = () => {};

/**
 * Settles once the start-up cover has lifted: work that the first screen does not need (the code
 * of a tab not on screen) can wait for it.
 */
export const coverLifted: Promise<void> = new Promise((resolve) => (noteLifted = resolve));

/** Called by the cover as it lifts. */
export function noteCoverLifted(): void {
  noteLifted();
}
