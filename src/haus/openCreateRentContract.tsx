// Opens the rent-contract wizard.

import { getAppRouter } from "@/app/router";
import { showBottomSheet } from "@/shell/kit";
import { CreateRentContractPage } from "./CreateRentContractPage";

/** Opens the wizard on `startPage` (0 the intro, 1 the sneaker choice). */
export function openCreateRentContract(startPage: number): Promise<unknown> {
  return showBottomSheet(getAppRouter(), () => <CreateRentContractPage startPage={startPage} />, {
    name: "createRentContract",
  });
}
