// The module's network layer: HTTP clients, session, run signing and the request layer.

export type { DownloadOptions, HttpClient, HttpReply, QueryParams, RequestOptions } from "./httpClient";
export { networkBusyText, setNetworkBusyText } from "./networkBusyText";
export {
  apiHost,
  baseUrlFor,
  baseUrlProvider,
  BaseUrlNotifier,
  isUnpublishedBuild,
  nativeHost,
  nativeWebHost,
  nativeWebHostProvider,
  NativeWebHostNotifier,
  otherBaseUrlProvider,
  OtherBaseUrlNotifier,
  readApiHost,
} from "./addresses";
export {
  buildHttpClient,
  GAME_SERVER_TIMEOUTS,
  httpProvider,
  onApiClientDisposed,
  thirdHttpProvider,
} from "./clients";
export {
  ApiEnvelope,
  EnvelopeCodes,
  guardRequest,
  isSuccessResponse,
  listFromResponse,
  mapResponseData,
  toEnvelopeReply,
  unwrapResponseData,
  type EnvelopeReply,
} from "./envelope";
export { FailureKind } from "./failures";
export {
  clearStoredLogin,
  CommonInterceptor,
  readStoredLogin,
  saveAccountToKeychain,
  saveLoginKeys,
  sessionCookieFrom,
} from "./commonInterceptor";
export {
  announceSessionCookie,
  CurrentUser,
  CurrentUserNotifier,
  currentUserProvider,
  initCurrentUser,
  type CookieSource,
} from "./currentUser";
export { ErrorLogInterceptor } from "./errorLogInterceptor";
export { deviceInfoText, readRunKey, RunInterceptor, skipsRunSigning } from "./runInterceptor";
export { RunPayloadEncoder } from "./runPayloadEncoder";
export {
  CancelledError,
  debounceWithCancelToken,
  logoutOnNotLogin,
  requestWithToast,
  requireLogin,
} from "./requestLayer";
export { setToastService, showToast, type ToastService } from "./toast";
export { SingleFlightGuard } from "../singleFlightGuard";
