import { documentsReady } from "@/app/documents";
import { adtaskProvider } from "@/state/adtask";
import { type Provider } from "@/core/runtime";

/** What the start-up cover waits for: the three documents ready and the animation downloads started. */
export const startupCoverConditions: readonly Provider<boolean>[] = [documentsReady, adtaskProvider];
