// Whether every layer of the three documents has had its chance: the start-up cover waits for it.

import { provider } from "@/core/runtime";
import { appconfigsStatusProvider } from "./config";
import { appGameDataStatusProvider } from "./gameData";
import { allSettled } from "./layeredDocuments";
import { appLabelStatusProvider } from "./texts";

/**
 * True once all nine loaders (three per document) have settled at least once. Watching it starts
 * no loader: the root view builds the three aggregates, in the order configuration, game data, texts.
 */
export const documentsReady = provider(
  (ctx) =>
    allSettled(ctx.watch(appconfigsStatusProvider)) &&
    allSettled(ctx.watch(appGameDataStatusProvider)) &&
    allSettled(ctx.watch(appLabelStatusProvider)),
  "documentsReady",
);
