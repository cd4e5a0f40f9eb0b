// The pure reading of the market filter's groups and options: a group view's scope key, a group's
// chip size, a range option's title text and an option picture's path.

import type { L } from "@/models";
import { type Fi } from "@/models";

/** The key of the nearest filter group; a group view outside a scope is a programming error. */
export function filterGroupScopeOf(key: string | null): string {
  if (key === null) throw new Error("a filter group view stands outside a FilterGroupScope");
  return key;
}

/** The chip size of a group: "cs" (or "120*34") as width and height, 0 for a part that is no number. */
export function chipSizeOf(group: Fi): { width: number; height: number } {
  const parts = (group.cs || "120*34").split("*");
  const number = (part: string | undefined) => {
    const value = Number((part ?? "").trim());
    return part !== undefined && part.trim() !== "" && Number.isFinite(value) ? value : 0;
  };
  return { width: number(parts[0]), height: number(parts[parts.length - 1]) };
}

/** A decoded range as the title shows it: "(1-30)", or "(5)" when both ends are equal. */
export function rangeTitleText(option: L): string {
  const { low, high } = option.range;
  return low === high ? `(${low})` : `(${low}-${high})`;
}

/** An option picture's asset path and whether it is drawn mirrored (its "r" query parameter). */
export function optionPicture(address: string): { path: string; mirrored: boolean } {
  const query = address.indexOf("?");
  if (query < 0) return { path: address.trim(), mirrored: false };
  const params = new URLSearchParams(address.slice(query + 1));
  return { path: address.slice(0, query).trim(), mirrored: params.has("r") };
}
