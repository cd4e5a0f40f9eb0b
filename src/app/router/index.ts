// The hybrid page router, the route table, the push interceptors and the page-visibility observer.

export { HybridRouter, INITIAL_ROUTE, type PageEntry, type RouteFactory } from "./hybridRouter";
export { pageRoute, type PageRoute, type RouteBuilder, type RouteSettings } from "./pageRoute";
export {
  CustomInterceptor1,
  CustomInterceptor2,
  CustomInterceptor3,
  type HostPageState,
} from "./interceptors";
export { createHostPageState, hostPasskeyFlag, setWalletActivationHandler } from "./hostPageState";
export { AppGlobalPageVisibilityObserver, REFRESH_ASSETS_EVENT, type PageInfo } from "./observer";
export { pushOptionText, type PushInterceptor, type PushOption } from "./pushOption";
export { readIds, readShow, RouteArgumentError } from "./routeArguments";
export { canPopPage, getAppRouter, pushNamedPage, pushPage, setAppRouter } from "./navigation";
export { PageStackView, PopScope, RouterProvider } from "./RouterView";
export { useNavigator, usePageEntry } from "./useNavigator";
