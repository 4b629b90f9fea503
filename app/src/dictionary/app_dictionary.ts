import { platform } from "../platform";
import { PersonalDictionary } from "./personal_dictionary";

/** The app's one personal dictionary, kept in this platform's storage. */
export const dictionary = new PersonalDictionary({ storage: platform.storage, log: platform.log });
