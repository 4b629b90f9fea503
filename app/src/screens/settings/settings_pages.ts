// The settings and Dictionary pages, as one piece that the app loads after its first screen.
export { DictionaryPage } from "./dictionary_page";
export { SettingPage } from "./setting_page";
