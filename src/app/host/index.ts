// The module's side of the native host: host events both ways and the HTTP bridge channel.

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
