// The newest message id of each message category, as the last version reply reported it (keyed by
// the category's field name). Only the version check replaces it; the message lists follow it.

import { Notifier, notifierProvider } from "@/core/runtime";

export type LastIds = Readonly<Record<string, number>>;

export class MsgPullingNotifier extends Notifier<LastIds> {
  build(): LastIds {
    return {};
  }

  /** Replaces the whole map. */
  replace(lastIds: LastIds): void {
    this.state = lastIds;
  }
}
export const msgPullingProvider = notifierProvider(MsgPullingNotifier);
