// Fonts travel with the app: only the latin files of the weights in use.
import "@fontsource/laila/latin-500.css";
import "@fontsource/laila/latin-600.css";
import "@fontsource/quicksand/latin-500.css";
import "@fontsource/quicksand/latin-700.css";
import "./main.css";
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { dictionary as appDictionary } from "./dictionary/app_dictionary";
import type { PersonalDictionary } from "./dictionary/personal_dictionary";
import { replayEarlyTaps, takeEarlyTaps } from "./early_taps";
import { NoticeHost } from "./notice/notice_host";
import { type AppFacility, cropperScreen, platform } from "./platform";
import { CropperHost, loadCropperScreen } from "./screens/cropper/cropper_host";
import type { _CheckPage } from "./screens/homepage/check_page";
import { CheckPage, type ScreenSize } from "./screens/homepage/check_page_view";
import { createCheckPage } from "./screens/homepage/create_check_page";
import { useCheckPage } from "./screens/homepage/use_check_page";
import { registerServiceWorker } from "./service_worker";
import { loadSettingsPages, useSettingsPages, whenIdle } from "./settings_pages_loader";

/** The pages of the inner root's stack. */
export type PageName = "main" | "settings" | "dictionary";

/**
 * The inner root's page stack: the main page at the bottom, the settings page pushed on top, and
 * the Dictionary page above the settings page.
 */
export class PageStack {
  private pages: readonly PageName[] = ["main"];
  private readonly listeners = new Set<() => void>();

  /** The page on top. */
  get top(): PageName {
    return this.pages[this.pages.length - 1] ?? "main";
  }

  /** Puts `name` on top. */
  push(name: PageName): void {
    this.pages = [...this.pages, name];
    this.emit();
  }

  /** Removes the top page; the bottom page always stays. */
  pop(): void {
    if (this.pages.length <= 1) return;
    this.pages = this.pages.slice(0, -1);
    this.emit();
  }

  /** Registers a listener for every change; returns its removal. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The pages, bottom first; a new array after every change. */
  getSnapshot = (): readonly PageName[] => this.pages;

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

type Marker = "main" | "guard" | "settings" | "dictionary";

function markerOf(state: unknown): Marker | undefined {
  const value = (state as { proofwise?: unknown } | null)?.proofwise;
  return value === "main" || value === "guard" || value === "settings" || value === "dictionary"
    ? value
    : undefined;
}

function mark(marker: Marker): { proofwise: Marker } {
  return { proofwise: marker };
}

/**
 * Routes the browser's back (the phone's back key in a browser or web view) to the page stack:
 * a guard entry above the main page turns the first back into a question to `onWillPop`.
 */
export function wireBackKey(
  stack: PageStack,
  page: Pick<_CheckPage, "onWillPop">,
  exit: () => Promise<void> = () => platform.app.exit(),
): () => void {
  const at = markerOf(history.state);
  if (at === undefined || at === "main") {
    history.replaceState(mark("main"), "");
    history.pushState(mark("guard"), "");
  } else if (at === "settings" || at === "dictionary") {
    // Reloaded on a settings page: the app starts on the main page again.
    history.replaceState(mark("guard"), "");
  }
  const onPopState = (event: PopStateEvent) => {
    const marker = markerOf(event.state);
    if (stack.top === "dictionary") {
      if (marker === "dictionary") return;
      stack.pop();
      if (marker !== "settings") stack.pop();
      return;
    }
    if (stack.top === "settings") {
      if (marker === "dictionary") {
        stack.push("dictionary");
        return;
      }
      if (marker !== "settings") stack.pop();
      return;
    }
    if (marker === "settings") {
      stack.push("settings");
      return;
    }
    if (marker !== "main") return;
    void page.onWillPop().then((leave) => {
      if (!leave) {
        history.pushState(mark("guard"), "");
        return;
      }
      exit().catch(() => {});
    });
  };
  addEventListener("popstate", onPopState);
  return () => removeEventListener("popstate", onPopState);
}

/**
 * Routes the store apps' back key (which the platform hands to the app, not to the history) as
 * the browser's back is routed: the settings page closes, and on the main page `onWillPop`
 * decides, the app closing on yes.
 */
export function wireBackButton(
  stack: PageStack,
  page: Pick<_CheckPage, "onWillPop">,
  app: AppFacility = platform.app,
): () => void {
  let stopped = false;
  let remove: (() => void) | null = null;
  app
    .onBackButton(() => {
      if (stack.top !== "main") {
        history.back();
        return;
      }
      void page.onWillPop().then((leave) => {
        if (leave) app.exit().catch(() => {});
      });
    })
    .then(
      (stop) => {
        if (stopped) stop();
        else remove = stop;
      },
      () => {},
    );
  return () => {
    stopped = true;
    remove?.();
  };
}

/** Escape on a settings page goes back, as the back key does; a dialog over it keeps its own. */
export function wireEscapeKey(
  stack: PageStack,
  back: () => void = () => history.back(),
): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== "Escape" || event.defaultPrevented || stack.top === "main") return;
    if (document.querySelector('[role="dialog"][aria-modal="true"]')) return;
    event.preventDefault();
    back();
  };
  document.addEventListener("keydown", onKey);
  return () => document.removeEventListener("keydown", onKey);
}

/** Opens the settings page, with a history entry so that the back key pops it. */
export function openSettings(stack: PageStack): void {
  stack.push("settings");
  history.pushState(mark("settings"), "");
}

/** Opens the Dictionary page above the settings page, with its own history entry. */
export function openDictionary(stack: PageStack): void {
  if (stack.top !== "settings") return;
  stack.push("dictionary");
  history.pushState(mark("dictionary"), "");
}

function isEditing(): boolean {
  const active = document.activeElement;
  return active instanceof HTMLTextAreaElement || active instanceof HTMLInputElement;
}

/** The window's size as the served page's script last wrote it, or null without it. */
function servedScreenSize(): ScreenSize | null {
  const style = document.documentElement.style;
  const width = Number.parseFloat(style.getPropertyValue("--screen-w"));
  const height = Number.parseFloat(style.getPropertyValue("--screen-h"));
  return width > 0 && height > 0 ? { width, height } : null;
}

/**
 * The window's size as a store of its own: the same snapshot until a resize changes the size.
 * Where the viewport still shrinks for the on-screen keyboard, the height it had is kept, so the
 * keyboard covers the page instead of squeezing it. The window is read on resizes only (reading
 * its size makes the browser lay the page out): the first size is the one the served page's
 * script wrote down, kept up to date through every resize until the app took over.
 */
class ScreenStore {
  private size: ScreenSize =
    typeof window === "undefined"
      ? { width: 0, height: 0 }
      : (servedScreenSize() ?? this.read({ width: 0, height: 0 }));

  /** The window's size now, the height kept while the keyboard shrinks the viewport. */
  private read(last: ScreenSize): ScreenSize {
    const width = window.innerWidth;
    let height = window.innerHeight;
    if (width === last.width && height < last.height && isEditing()) height = last.height;
    return width !== last.width || height !== last.height ? { width, height } : last;
  }

  /** The present size. */
  getSnapshot = (): ScreenSize => this.size;

  /** Without a window (the build-time first screen) the size comes from the props instead. */
  getServerSnapshot = (): ScreenSize => this.size;

  /** Registers a listener for resizes; returns its removal. */
  subscribe = (listener: () => void): (() => void) => {
    const onResize = () => {
      const size = this.read(this.size);
      if (size === this.size) return;
      this.size = size;
      listener();
    };
    addEventListener("resize", onResize);
    // A resize between the first render and now has not been seen.
    onResize();
    return () => removeEventListener("resize", onResize);
  };
}

/** The window's size, followed through every resize. */
function useScreen(): ScreenSize {
  const [store] = useState(() => new ScreenStore());
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getServerSnapshot);
}

/** Props of {@link MyApp}. */
export interface MyAppProps {
  /** The main page's state, made once for the app's life. */
  page: _CheckPage;
  /** The inner root's page stack. */
  stack: PageStack;
  /** The user's words, which the Dictionary page lists (the app's own by default). */
  dictionary?: PersonalDictionary;
  /** A fixed window size instead of the window's own (the first screen rendered at build time). */
  screen?: ScreenSize;
}

// A settings page whose code cannot be fetched is left again, as the back key would.
const leavePage = () => history.back();

function InnerRoot({ page, stack, dictionary = appDictionary, screen: fixedScreen }: MyAppProps) {
  const pages = useSyncExternalStore(stack.subscribe, stack.getSnapshot, stack.getSnapshot);
  const settingsCode = useSettingsPages(pages.length > 1, leavePage);
  const { language } = useCheckPage(page);
  const liveScreen = useScreen();
  const screen = fixedScreen ?? liveScreen;
  const settingsOnTop = pages[pages.length - 1] !== "main";
  const dictionaryOnTop = pages[pages.length - 1] === "dictionary";
  const settingsPage = useRef<HTMLDivElement>(null);
  const wasDictionaryOnTop = useRef(false);
  useEffect(() => {
    // Back on the settings page, the focus returns to the entry that left it.
    if (wasDictionaryOnTop.current && !dictionaryOnTop) {
      const entries = settingsPage.current?.querySelectorAll<HTMLButtonElement>(".settings-entry");
      [...(entries ?? [])]
        .find((entry) => entry.textContent === "Dictionary")
        ?.focus({ preventScroll: true });
    }
    wasDictionaryOnTop.current = dictionaryOnTop;
  }, [dictionaryOnTop]);
  const mainPage = useRef<HTMLDivElement>(null);
  const wasCovered = useRef(false);
  useEffect(() => {
    // Back on the main page, the focus returns to the button that left it.
    if (wasCovered.current && !settingsOnTop) {
      mainPage.current
        ?.querySelector<HTMLButtonElement>('button[aria-label="Settings"]')
        ?.focus({ preventScroll: true });
    }
    wasCovered.current = settingsOnTop;
  }, [settingsOnTop]);
  return (
    <div className="app-root" style={{ width: screen.width, height: screen.height }}>
      <NoticeHost>
        <div className="page" inert={settingsOnTop} ref={mainPage}>
          <CheckPage page={page} screen={screen} onOpenSettings={() => openSettings(stack)} />
        </div>
        {/* Until its code is in (the app fetches it when idle after start), a page is blank. */}
        {pages.includes("settings") ? (
          <div className="page page-pushed" inert={dictionaryOnTop} ref={settingsPage}>
            {settingsCode ? (
              <settingsCode.SettingPage
                screen={screen}
                onBack={() => history.back()}
                onOpenDictionary={() => openDictionary(stack)}
              />
            ) : null}
          </div>
        ) : null}
        {dictionaryOnTop ? (
          <div className="page page-pushed">
            {settingsCode ? (
              <settingsCode.DictionaryPage
                screen={screen}
                dictionary={dictionary}
                language={language}
                onBack={() => history.back()}
              />
            ) : null}
          </div>
        ) : null}
        <CropperHost source={cropperScreen} />
      </NoticeHost>
    </div>
  );
}

/** Builds the inner root; every build repeats the orientation and status-bar requests. */
function _MyAppState(props: MyAppProps) {
  // biome-ignore lint/correctness/useHookAtTopLevel: _MyAppState is a component; its name keeps the page-state convention
  useEffect(() => {
    // Fire and forget: a platform that refuses leaves its own orientation and status bar.
    platform.screen.lockPortrait().catch(() => {});
    platform.screen.setStatusBarStyle({ color: 0x00000000, brightness: "light" }).catch(() => {});
  });
  return <InnerRoot {...props} />;
}

/** The outer root's only page. */
export function MyApp(props: MyAppProps) {
  return <_MyAppState {...props} />;
}

/** What the user did on the served first screen before the app took it over. */
interface FirstScreenInput {
  text: string;
  selection: { start: number; end: number } | null;
  language: string | null;
  focused: "field" | "language" | null;
}

function readFirstScreen(container: HTMLElement): FirstScreenInput {
  const field = container.querySelector("textarea");
  const language = container.querySelector("select");
  const active = document.activeElement;
  return {
    text: field?.value ?? "",
    selection: field ? { start: field.selectionStart, end: field.selectionEnd } : null,
    language: language?.value ?? null,
    focused:
      active === field && field ? "field" : active === language && language ? "language" : null,
  };
}

function restoreFocus(container: HTMLElement, typed: FirstScreenInput): void {
  if (typed.focused === "language") container.querySelector("select")?.focus();
  if (typed.focused !== "field") return;
  const field = container.querySelector("textarea");
  field?.focus();
  if (field && typed.selection) field.setSelectionRange(typed.selection.start, typed.selection.end);
}

/** The program's entry: makes the page state once and runs the app. */
export function main(): void {
  // The user's words are read once, at start; checks filter with them from then on.
  void appDictionary.load();
  const page = createCheckPage();
  const stack = new PageStack();
  page.initState();
  wireBackKey(stack, page);
  wireBackButton(stack, page);
  wireEscapeKey(stack);
  addEventListener("pagehide", (event) => {
    // A page kept for the back-forward cache comes back alive.
    if (!event.persisted) page.dispose();
  });
  const container = document.getElementById("root");
  if (!container) throw new Error("the page has no #root element");
  // The served page already shows the first screen; what the user did there carries over.
  const typed = readFirstScreen(container);
  const taps = takeEarlyTaps();
  if (typed.language !== null && typed.language !== page.language) {
    page._changeLanguage(typed.language);
  }
  if (typed.text !== "") page._setTextField(typed.text);
  const root = createRoot(container);
  // The app's own first screen replaces the served one in one step, drawing the same pixels.
  flushSync(() => root.render(<MyApp page={page} stack={stack} />));
  // Tells tests and tools that the buttons now work, whichever view runtime the build uses.
  container.dataset.running = "";
  restoreFocus(container, typed);
  // Taps on the served screen's buttons are carried out now, by the app's own buttons.
  replayEarlyTaps(container, taps);
  registerServiceWorker();
  // The pages opened later are not in the first script: they are fetched once the app is idle,
  // so that opening them stays quick.
  whenIdle(() => {
    loadSettingsPages()
      .then(() => loadCropperScreen())
      .catch(() => {});
  });
  // The result view and the error card use Quicksand: fetch it once the first page is up, so that
  // the first result is not drawn in a fallback font.
  requestAnimationFrame(() => {
    for (const font of ["500 20px Quicksand", "700 20px Quicksand"]) {
      document.fonts?.load(font).catch(() => {});
    }
  });
}
