/*
 * Builds a new page state on each call, while the settings, notices, dictionary and platform
 * facilities handed to it are the same imported objects, so pages from separate calls share them.
 */
import { SpeechApi } from "../../api/speech_api";
import { settings } from "../../config";
import { dictionary } from "../../dictionary/app_dictionary";
import { notices } from "../../notice/notice_store";
import { platform } from "../../platform";
import { _CheckPage } from "./check_page";

/** The main page's state, wired to this platform's facilities and the app's notice overlay. */
export function createCheckPage(): _CheckPage {
  return new _CheckPage({
    settings,
    http: platform.http,
    network: platform.network,
    clipboard: platform.clipboard,
    ads: platform.ads,
    notices,
    clock: platform.clock,
    log: platform.log,
    speech: SpeechApi,
    picker: platform.picker,
    cropper: platform.cropper,
    ocr: platform.ocr,
    dictionary,
  });
}
