import "./setting_page.css";
import { useEffect, useRef } from "react";
import termsImage from "../../../assets/icon_connect_green.png";
import feedbackImage from "../../../assets/icon_menu_feedback.png";
import helpImage from "../../../assets/icon_menu_help.png";
import privacyImage from "../../../assets/icon_menu_privacy.png";
import rateImage from "../../../assets/icon_menu_rate.png";
import { settings } from "../../config";
import { Icon, type IconName } from "../../icons";
import { platform } from "../../platform";
import { SettingsAppBar, TEAL } from "./settings_app_bar";
import { _launchURL, feedbackMailUrl } from "./settings_logic";

/** Props of {@link SettingPage}. */
export interface SettingPageProps {
  /** The window's size; the entries' widths are fractions of its width. */
  screen: { width: number; height: number };
  /** Pops this page off the page stack. */
  onBack: () => void;
  /** Pushes the Dictionary page. */
  onOpenDictionary?: () => void;
}

const LABEL = "#424242";

interface Entry {
  label: string;
  image?: string;
  icon?: { name: IconName; color: string };
  action: () => void;
}

// Nothing waits for an entry's action and nothing catches its failure: an opener that refuses
// ends in the platform's report of uncaught errors, and the page stays as it was.
const ENTRIES: readonly Entry[] = [
  {
    label: "Premium version",
    icon: { name: "extension_off_rounded", color: "#668CEA" },
    action: () => void platform.opener.openStoreListing(settings.premiumStoreId),
  },
  {
    label: "Rate us",
    image: rateImage,
    action: () => void platform.opener.openStoreListing(settings.appStoreId),
  },
  {
    label: "Feedback us",
    image: feedbackImage,
    action: () => void _launchURL(feedbackMailUrl(settings.supportMailbox), platform.opener),
  },
  {
    label: "Privacy Policy",
    image: privacyImage,
    action: () => void _launchURL(settings.privacyPageUrl, platform.opener),
  },
  {
    label: "Terms",
    image: termsImage,
    action: () => void _launchURL(settings.termsPageUrl, platform.opener),
  },
  {
    label: "About",
    image: helpImage,
    action: () => void platform.opener.openStoreListing(settings.appStoreId),
  },
];

/** The settings page: one card of entries that lead out of the app, and the Dictionary. */
export function SettingPage({ screen, onBack, onOpenDictionary }: SettingPageProps) {
  const w = screen.width;
  const entries: readonly Entry[] = [
    ...ENTRIES,
    {
      label: "Dictionary",
      icon: { name: "menu_book", color: TEAL },
      action: () => onOpenDictionary?.(),
    },
  ];
  const back = useRef<HTMLButtonElement>(null);
  // Keyboard and screen-reader users land on the new page, not on the covered one.
  useEffect(() => back.current?.focus({ preventScroll: true }), []);
  return (
    <div className="page sp-page">
      <SettingsAppBar title="Settings" onBack={onBack} backRef={back} />
      <main className="sp-body">
        <div className="sp-card">
          {entries.map((entry) => (
            <button
              key={entry.label}
              type="button"
              className="settings-entry"
              onClick={entry.action}
            >
              <span className="sp-lead" style={{ width: 0.1 * w }}>
                {entry.image ? (
                  <img src={entry.image} alt="" width={27} height={27} />
                ) : entry.icon ? (
                  <Icon name={entry.icon.name} size={24} color={entry.icon.color} />
                ) : null}
              </span>
              <span className="sp-label" style={{ width: 0.6 * w }}>
                {entry.label}
              </span>
              <span style={{ width: 0.05 * w, flex: "0 0 auto" }} />
              <span className="sp-chevron" style={{ width: 0.05 * w }}>
                <Icon name="chevron_right" size={27} color={LABEL} />
              </span>
            </button>
          ))}
        </div>
      </main>
    </div>
  );
}
