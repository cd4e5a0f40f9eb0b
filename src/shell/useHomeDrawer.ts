import { createContext, useContext } from "react";
import { type HomeDrawer } from "./HomePage";

export const HomeDrawerContext = createContext<HomeDrawer>({
  openEndDrawer: () => {},
  closeEndDrawer: () => {},
  toggleEndDrawer: () => {},
});

/** The home page's drawer, for the views on it. */
export function useHomeDrawer(): HomeDrawer {
  return useContext(HomeDrawerContext);
}
