/*
 * Runs the real parsers and providers over the JSON files under public/assets/json, so that an
 * edit to those files which the code cannot read fails here. The configuration and game data are
 * checked for both dev and prod, the English texts once. Game data and texts are also put into a
 * store by override, which takes the shipped copy through the same providers the app reads.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { GameProps } from "@/models/gameProps";
import { JsonKinds } from "@/core/jsonNode";
import { createAppStore, overrideWithValue, type Provider } from "@/core/runtime";
import { RemoteConfig } from "./config";
import { GameData, appGameDataProvider } from "./gameData";
import * as params from "./gameParams";
import { AppLabels, appLabelProvider, labelOfProvider, TextDocument } from "./texts";

/**
 * The path is resolved against the working directory, so the tests have to be started from the
 * project root.
 */
const shipped = (path: string) => readFileSync(resolve("public/assets/json", path), "utf8");

describe.each(["dev", "prod"])("the shipped copies of %s", (env) => {
  it("hold a configuration naming texts and game data", () => {
    const config = RemoteConfig.fromText(shipped(`config/${env}.json`));
    // Both versions must be set: versionedDocumentFile gives a null path when its version key is
    // absent, and the loaders then return no document.
    expect(config.baseInfo.msgversion).toBeGreaterThan(0);
    expect(config.baseInfo.txtversion).toBeGreaterThan(0);
    // The address needs its scheme; an empty or relative one fails.
    expect(config.apiInfo.apiurl).toMatch(/^https?:\/\//);
  });

  it("hold game data whose definitions and parameters all read", () => {
    const data = GameData.fromText(shipped(`props/${env}/game_en.json`));
    // This kind is written in place and asks only for typeof "object"; the fields of an entry are
    // left to GameProps.fromJson below.
    const entries = data.root.getList("props", {
      name: "map",
      is: (v): v is object => typeof v === "object",
    });
    // Also fails when the list is missing, as undefined is not above 0. Without this check the
    // loop below would pass over an empty list unnoticed.
    expect(entries?.length).toBeGreaterThan(0);
    for (const entry of entries ?? []) expect(() => GameProps.fromJson(entry)).not.toThrow();
    const store = createAppStore([overrideWithValue(appGameDataProvider, data)]);
    // Goes over the module's exports, so a newly exported provider is covered without a change
    // here. Helpers such as paramOf are functions and are skipped by the typeof check. A key the
    // shipped copy lacks gives its default and passes; a value of the wrong kind throws.
    for (const member of Object.values(params)) {
      if (typeof member === "object" && member !== null && "read" in member)
        expect(() => store.get(member as Provider<unknown>)).not.toThrow();
    }
  });
});

it("ships texts that are all texts", () => {
  const texts = new TextDocument(JSON.parse(shipped("msg/msg.en.json")));
  expect(texts.version).toBeGreaterThan(0);
  // "version" is the one entry that must be a number, as checked above. The key is passed as the
  // message so that a failure names the entry.
  for (const [key, value] of Object.entries(texts.root.asMap ?? {}))
    if (key !== "version") expect(typeof value, key).toBe("string");
});

// The texts the shared views and the configuration windows show: each must be in the shipped copy,
// or the view shows nothing where its text belongs until the server's texts arrive.
it.each([
  "network_bussy_try_later",
  "mantain_title",
  "upfate_title",
  "update",
  "notice_title",
  "dot_remin_agin",
  "detail_arrow",
  "energy_detail_title",
  // The sneaker cards, badges and tip box.
  ...[
    "activate",
    "cooldown",
    "leveling",
    "locked",
    "marketLock",
    "normal",
    "pending",
    "transferring",
    "trial",
  ].map((state) => `SneakerState.${state}`),
  "tnew",
  "shoebox",
  "left",
  "extra_round_tips",
  // the home page's bars and sheets
  ...["bag_st1", "bag_st2", "bag_st3", "market_st1", "market_st2", "market_st3"],
  ...["activate_mw_1", "activate_mw_2", "activate_mw_3", "ok"],
  ...["huus_tips_title", "huus_tips1", "huus_tips2", "huus_tips3", "huus_tips4", "huus_tips5"],
  "my_pocket",
  "wallet",
  "spending",
  "wux",
  "qev",
  "to_wallet",
  "to_spending",
  "receive",
  "transfer",
  "activate_my_wallet",
  "active_wallet",
  "activate_text",
  "by_zev",
  "copy",
  "scan_address",
  "pending",
  "history",
  "flow_pending",
  "flow_send",
  "flow_receive",
  "to_wallet_dialog",
  "to_spending_dialog",
  "balance",
  "max",
  "half",
  "insufficientFunds",
  "confirm_wallet",
  "confirm_spending",
  "you_will_transfer",
  "miner_fee",
  "fee",
  "matic",
  "wallet_transaction_submitted",
  "wallet_transfer_failed",
  "wallet_incorrect_address_format",
  "sendText",
  "top_up_select",
  "google_auth",
  "enter_google_auth",
  "paste",
  "setting_title",
  "backup_secret_phrase",
  "backup_privateKey",
  "phrase",
  "private_key",
  "authentication",
  "google_proceed",
  "settings",
  "secret_phrase",
  "private_key_title",
  "watched",
  "secret_phrase_tips3",
  "view_secret_phrase",
  "be_careful",
  "secret_phrase_tips4",
  "secret_phrase_tips",
  "secret_phrase_tap",
  "private_key_tap",
  "secret_phrase_tips2",
  "copy_private_key",
])("ships a text for %s", (key) => {
  const texts = new TextDocument(JSON.parse(shipped("msg/msg.en.json")));
  // Asks for at least one character that is not white space, so a blank text fails like a missing
  // one.
  expect(texts.root.get(key, JsonKinds.text)).toMatch(/\S/);
});

it("ships an upgrade title that names the published version", () => {
  // Only the asset slot is filled, as when neither the cached nor the remote texts have arrived.
  const labels = new AppLabels({ asset: new TextDocument(JSON.parse(shipped("msg/msg.en.json"))) });
  const store = createAppStore([overrideWithValue(appLabelProvider, labels)]);
  // The version reaches the title only through the argument `x`, so a shipped text that lost its
  // place for `x` fails here.
  expect(store.get(labelOfProvider("upfate_title", { x: "2.0.1" }))).toContain("2.0.1");
});
