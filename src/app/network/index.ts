// The module's network layer: HTTP clients, session, run signing and the request layer.

export type { DownloadOptions, HttpClient, HttpReply, QueryParams, RequestOptions } from "./httpClient";
export { networkBusyText, setNetworkBusyText } from "./networkBusyText";
export {
  guardRequest,
  httpProvider,
  isSuccessResponse,
  requestWithToast,
  thirdHttpProvider,
  unwrapResponseData,
} from "./stubs";
