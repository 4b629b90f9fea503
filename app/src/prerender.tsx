// The main page's first screen as HTML, rendered at build time into the served page so that it
// paints before any script has run; the app then takes it over (see `main`).
import { renderToString } from "react-dom/server";
import { settings } from "./config";
import { MyApp, PageStack } from "./main";
import { _CheckPage, type CheckPageDeps } from "./screens/homepage/check_page";
import type { ScreenSize } from "./screens/homepage/check_page_view";

// Drawing the first screen uses no facility; any use while rendering is a fault to hear of.
const unavailable = new Proxy(
  {},
  {
    get(_target, name) {
      throw new Error(`${String(name)} is not available while the first screen is rendered`);
    },
  },
);

/** The HTML of the app's first screen (edit mode, empty field) for a window of `screen`. */
export function renderFirstScreen(screen: ScreenSize): string {
  const deps = new Proxy({ settings } as Partial<CheckPageDeps>, {
    get: (target, name: keyof CheckPageDeps) => target[name] ?? unavailable,
  }) as CheckPageDeps;
  return renderToString(
    <MyApp page={new _CheckPage(deps)} stack={new PageStack()} screen={screen} />,
  );
}
