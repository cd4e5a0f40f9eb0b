// Plain HTTP: the client over the platform's transport, its failures, the reply envelope, the toast,
// the retry, the debounce and the plain client for addresses outside the game server. Nothing here
// knows the configuration or the session.

export type { DownloadOptions, HttpClient, HttpReply, QueryParams, RequestOptions } from "./httpClient";
export {
  networkBusyText,
  outcomeUnknownText,
  setNetworkBusyText,
  setOutcomeUnknownText,
} from "./networkBusyText";
export { CancelledError, debounceWithCancelToken, DEBOUNCE_MS } from "./debounce";
export { isSuccessResponse } from "./envelope";
export { buildThirdClient, thirdHttpProvider } from "./plainClient";
