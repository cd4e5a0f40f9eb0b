import { ZhulinInfo, type ContractListData } from "@/models";

/** The listing of the end sheet, made from the contract's own terms. */
export function listingOfContract(contract: ContractListData): ZhulinInfo {
  return ZhulinInfo.fromJson({
    dataId: contract.dataId ?? null,
    startTime: contract.startTime ?? null,
    endTime: contract.endTime ?? null,
    day: contract.day ?? null,
    otd: contract.otd ?? null,
    img: contract.img ?? null,
    allAttr: contract.allAttr ? [...contract.allAttr] : null,
    profitShare: contract.profitShare ?? null,
    dailyEnergy: contract.dailyEnergy ?? null,
  });
}
