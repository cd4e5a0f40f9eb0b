import { labelOfProvider, type LabelParameters } from "@/app/documents";
import { useWatch } from "@/core/runtime";

/** The text of `key` with its placeholders filled from `params`, watched by the calling view. */
export function useLabel(key: string, params?: LabelParameters | null): string {
  return useWatch(labelOfProvider(key, params));
}
