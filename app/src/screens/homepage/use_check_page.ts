import { useSyncExternalStore } from "react";
import type { _CheckPage } from "./check_page";
import type { CheckPageState } from "./check_page_state";

/** The main page's present state for a view, which draws again with every new snapshot. */
export function useCheckPage(page: _CheckPage): CheckPageState {
  return useSyncExternalStore(page.subscribe, page.getState, page.getState);
}
