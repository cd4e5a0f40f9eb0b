// The module's side of the native host: host events both ways, the wallet's answers, awaited
// wallet calls, and the HTTP bridge channel.

export {
  isEmptyPayload,
  levelUpNotice,
  onHostEvent,
  POPUP_WINDOW_EVENT,
  presentValue,
  ReceivedHostEvents,
  requestPopupWindow,
  sendHostEvent,
  type ReceivedHostEvent,
  type SentHostEvents,
} from "./hostEvents";
export {
  allowanceFrom,
  Completer,
  feeText,
  intIfIntegral,
  isReplyOk,
  onWalletCallReply,
  onWalletNative,
  replyStatusPart,
  WalletEvents,
  type ContractCallMethod,
} from "./walletNative";
export {
  callWallet,
  callWalletContract,
  WALLET_CALL_TIMEOUT_MS,
  WalletCallError,
  type WalletCallOptions,
} from "./walletCalls";
export { listenNativeEvents, nativeEventHandlers, useNativeEvents } from "./nativeEvents";
export {
  DefaultHttpChannelHandler,
  handleHttpChannelCall,
  HttpChannel,
  httpChannelProvider,
  NOT_IMPLEMENTS,
  RUN_START_PATH,
  runKeyResponseFilter,
  storeRunEncoderKeys,
  toChannelResult,
  type ChannelCall,
  type ChannelResult,
  type HttpChannelHandler,
} from "./httpChannel";
