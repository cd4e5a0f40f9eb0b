// The texts document's lookup for views that show many keys: the view rebuilds when the texts change.

import { appLabelProvider } from "@/app/documents";
import { useWatch } from "@/core/runtime";

export function useTextOf(): (key: string) => string {
  const labels = useWatch(appLabelProvider);
  return (key) => labels.textOf(key);
}
