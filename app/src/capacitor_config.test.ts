/*
 * Reads the Capacitor configuration and the native Android and iOS project files as plain text and
 * checks that they agree with each other and with the app's settings. Nothing is built or started:
 * the checks are string and pattern matches, so they depend on how those files are written as well
 * as on their values.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { DEFAULT_SETTINGS } from "./config";

/**
 * Paths resolve against this test's own location, so the working directory of the test run does
 * not matter.
 */
const read = (path: string) => readFileSync(new URL(path, import.meta.url), "utf8");

describe("the store app projects", () => {
  // This runs while the tests are being collected, so a missing or malformed file fails the whole
  // group.
  const config = JSON.parse(read("../capacitor.config.json")) as { appId: string; appName: string };

  it("carry the app id of the store setting and the app's name", () => {
    expect(config.appId).toBe(DEFAULT_SETTINGS.appStoreId);
    expect(config.appName).toBe("Proofwise");
    // The closing quote is part of the match: "app.proofwise.android.premium" would not pass for
    // "app.proofwise.android".
    expect(read("../android/app/build.gradle")).toContain(`applicationId "${config.appId}"`);
    expect(read("../ios/App/App.xcodeproj/project.pbxproj")).toContain(
      `PRODUCT_BUNDLE_IDENTIFIER = ${config.appId};`,
    );
    expect(read("../android/app/src/main/res/values/strings.xml")).toContain(
      '<string name="app_name">Proofwise</string>',
    );
    expect(read("../ios/App/App/Info.plist")).toMatch(
      /<key>CFBundleDisplayName<\/key>\s*<string>Proofwise<\/string>/,
    );
  });

  it("run in portrait only", () => {
    // Captures only the first activity's opening tag, so the attribute cannot be found on some
    // other element.
    const activity = read("../android/app/src/main/AndroidManifest.xml").match(
      /<activity[^>]*>/s,
    )?.[0];
    expect(activity).toContain('android:screenOrientation="portrait"');
    const plist = read("../ios/App/App/Info.plist");
    for (const key of [
      "UISupportedInterfaceOrientations",
      "UISupportedInterfaceOrientations~ipad",
    ]) {
      // Including the closing key tag keeps the plain key from matching its ~ipad variant; the s
      // flag lets the array span lines.
      const list = plist.match(new RegExp(`<key>${key}</key>\\s*<array>(.*?)</array>`, "s"))?.[1];
      // Exact equality makes an additional orientation fail, as does a missing key, which yields
      // undefined.
      expect(list?.match(/<string>[^<]*<\/string>/g)).toEqual([
        "<string>UIInterfaceOrientationPortrait</string>",
      ]);
    }
  });

  it("name an ad network app id, which the ad SDK needs to start", () => {
    // App ids have a tilde between the numbers, while ad unit ids have a slash, so a unit id
    // pasted here fails.
    expect(read("../android/app/src/main/AndroidManifest.xml")).toMatch(
      /com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="ca-app-pub-\d+~\d+"/,
    );
    expect(read("../ios/App/App/Info.plist")).toMatch(
      /<key>GADApplicationIdentifier<\/key>\s*<string>ca-app-pub-\d+~\d+<\/string>/,
    );
  });

  it("ask for what dictation and photos need, with a reason the user reads", () => {
    const plist = read("../ios/App/App/Info.plist");
    for (const key of [
      "NSCameraUsageDescription",
      "NSPhotoLibraryUsageDescription",
      "NSMicrophoneUsageDescription",
      "NSSpeechRecognitionUsageDescription",
    ]) {
      // At least one character is required between the tags, so a blank reason fails.
      expect(plist).toMatch(new RegExp(`<key>${key}</key>\\s*<string>[^<]+</string>`));
    }
    expect(read("../android/app/src/main/AndroidManifest.xml")).toContain(
      '<action android:name="android.speech.RecognitionService" />',
    );
  });
});
