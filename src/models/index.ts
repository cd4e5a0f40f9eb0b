// The module's data records, enumerations and small value types.

export * from "./account";
export * from "./bag";
export * from "./energy";
export * from "./enums";
export * from "./gameProps";
export * from "./giftBag";
export * from "./haus";
export * from "./market";
export * from "./message";
export * from "./raffle";
export {
  RecordReadError,
  isRecord,
  type AnyRecord,
  type AnyRecordType,
  type RecordInit,
  type RecordOf,
  type RecordType,
} from "./record";
export * from "./run";
export * from "./user";
export * from "./values";
export * from "./wallet";
