// The simulated phone's history before the module first starts on it: the seed players have
// finished the run guide here already ("RunBtnAd" marks in the module's local store), all but the
// one who is new to it (firstrun@example.test), so that only that player meets the guide.

import { createIndexedDbStore } from "../../src/platform/keyValueStore";
import { DOCUMENTS_ROOT } from "../../src/platform/files/paths";
import { LOCAL_STORE_SUBFOLDER } from "../../src/app/storage";

export const RUN_GUIDE_BOX = "RunBtnAd";
/** The seed players who saw the run guide on this phone. */
export const GUIDE_SEEN_BY = [10001, 10002, 10003, 10004, 10005, 10006, 10007, 10008, 10010];

/** Marks the guide seen for those players unless the phone holds a mark of its own for them. */
export async function seedDevice(note: (line: string) => void): Promise<void> {
  try {
    const store = createIndexedDbStore();
    await store.init(`${DOCUMENTS_ROOT}/database/${LOCAL_STORE_SUBFOLDER}`);
    const box = await store.openBox(RUN_GUIDE_BOX);
    for (const id of GUIDE_SEEN_BY)
      if ((await box.get(String(id))) === undefined) await box.put(String(id), "1");
  } catch (error) {
    note(`the phone's run guide marks were not written: ${String(error)}`);
  }
}
