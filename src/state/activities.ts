// The activities the running tab's banners show, from the game data's "activities" list.

import { appGameDataProvider, type GameData } from "@/app/documents";
import { valueAtPath } from "@/core/jsonNode";
import { provider, type Provider } from "@/core/runtime";
import { AActivity, isEmptyGameData } from "@/models";

/** The first document of the chain that is not a placeholder of a layer that has not loaded. */
function loadedDocument(data: GameData): GameData | null {
  let document: GameData | null = data;
  while (document && isEmptyGameData(document.root.value)) document = document.parent;
  return document;
}

/**
 * The activity list of the game data. "activities" may instead hold the path of the list (a text),
 * which is followed once.
 */
export function readActivities(data: GameData): readonly AActivity[] {
  const document = loadedDocument(data);
  if (!document) return [];
  let value = valueAtPath("activities", document.root);
  if (typeof value === "string") value = valueAtPath(value, document.root);
  return Array.isArray(value) ? Object.freeze(value.map((item: unknown) => AActivity.fromJson(item))) : [];
}

export const activitiesProvider: Provider<readonly AActivity[]> = provider(
  (ctx) => readActivities(ctx.watch(appGameDataProvider)),
  "activitiesProvider",
);
