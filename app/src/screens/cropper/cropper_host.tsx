import { type ComponentType, useEffect, useState, useSyncExternalStore } from "react";
import type { CropRequest } from "../../platform";

/** Where cropping requests come from. */
export interface CropRequestSource {
  /** Registers a listener for requests opening and closing; returns its removal. */
  subscribe(listener: () => void): () => void;
  /** The open request, or null. */
  getSnapshot(): CropRequest | null;
}

/** Props of {@link CropperHost}. */
export interface CropperHostProps {
  /** The cropper whose requests to show. */
  source: CropRequestSource;
}

type Screen = ComponentType<{ request: CropRequest }>;

// The screen and cropperjs load with the first crop (or when the app is idle), not with the app.
let loadedScreen: Screen | null = null;
let loading: Promise<Screen> | null = null;

/** Fetches the cropping screen's code once; a failed fetch is tried again on the next call. */
export function loadCropperScreen(): Promise<Screen> {
  loading ??= import("./cropper_screen").then(
    (module) => {
      loadedScreen = module.CropperScreen;
      return module.CropperScreen;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Shows the cropping screen while a request is open; a screen that cannot load fails the request. */
export function CropperHost({ source }: CropperHostProps) {
  const request = useSyncExternalStore(source.subscribe, source.getSnapshot, source.getSnapshot);
  const [CropperScreen, setScreen] = useState<Screen | null>(() => loadedScreen);
  useEffect(() => {
    if (!request || CropperScreen) return;
    let live = true;
    loadCropperScreen().then(
      (screen) => {
        if (live) setScreen(() => screen);
      },
      (error: unknown) => request.fail(error),
    );
    return () => {
      live = false;
    };
  }, [request, CropperScreen]);
  if (!request) return null;
  if (!CropperScreen) return <div className="cropper-loading" style={LOADING} />;
  return <CropperScreen key={request.image} request={request} />;
}

// Until the screen has loaded, the page beneath is already covered, as it will be.
const LOADING = { position: "absolute", inset: 0, zIndex: 20, background: "#000000" } as const;
