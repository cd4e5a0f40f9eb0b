// The module's network layer: the game-server clients and their addresses, session, run signing and
// the request layer, with the plain HTTP pieces of ../http they stand on.

export type { DownloadOptions, HttpClient, HttpReply, QueryParams, RequestOptions } from "../http/httpClient";
export {
  networkBusyText,
  outcomeUnknownText,
  setNetworkBusyText,
  setOutcomeUnknownText,
} from "../http/networkBusyText";
export { isOutcomeUnknown, noteUnknownOutcome, onUnknownOutcome, type UnknownOutcome } from "../http/outcome";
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
export { buildHttpClient, GAME_SERVER_TIMEOUTS, httpProvider, onApiClientDisposed } from "./clients";
export { buildThirdClient, thirdHttpProvider } from "../http/plainClient";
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
} from "../http/envelope";
export { FailureKind } from "../http/failures";
export {
  clearStoredLogin,
  endSessionLocally,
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
export { CancelledError, debounceWithCancelToken, DEBOUNCE_MS } from "../http/debounce";
export { logoutOnNotLogin, plugLogoutCleanup, requestWithToast, requireLogin } from "./requestLayer";
export {
  cancelToast,
  setToastLook,
  setToastService,
  showToast,
  type ToastLook,
  type ToastService,
} from "../http/toast";
export { SingleFlightGuard } from "@/core/singleFlightGuard";
