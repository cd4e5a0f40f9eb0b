/*
 * Checks the two environment factories, equality by type, the guard on package information, and
 * what envProvider gives with and without a binding.
 */
import { describe, expect, it } from "vitest";
import { createAppStore, overrideWithValue } from "@/core/runtime";
import { devEnvironment, envProvider, prodEnvironment } from "./environment";
import { Envs } from "@/models/enums";

describe("AppEnvironment", () => {
  it("is production for the shipped entry point's environment", () => {
    const env = prodEnvironment("https://config.test/appconfig.json");
    expect(env.name).toBe("prod");
    expect(env.type).toBe(Envs.prod);
    expect(env.isProd).toBe(true);
  });

  it("compares by type alone", () => {
    expect(prodEnvironment("https://a").equals(prodEnvironment("https://b"))).toBe(true);
    // The addresses are the same here, so only the type can make the two unequal.
    expect(prodEnvironment("https://a").equals(devEnvironment("https://a"))).toBe(false);
  });

  it("refuses to hand out package information before start-up stored it", () => {
    const env = devEnvironment("");
    // The getter throws instead of returning undefined, so code that reads it too early fails at
    // once; hasPackageInfo is the way to ask without throwing.
    expect(() => env.packageInfo).toThrow(/before start-up/);
    env.setPackageInfo({ appName: "a", packageName: "p", version: "1.0", buildNumber: "125" });
    expect(env.packageInfo.buildNumber).toBe("125");
  });

  it("is a development environment without package information when nothing binds it", () => {
    // With no override the provider's own function runs and builds a development environment with
    // an empty address.
    const env = createAppStore().get(envProvider);
    expect(env.name).toBe("dev");
    expect(env.hasPackageInfo).toBe(false);
  });

  it("hands out the bound environment", () => {
    const env = prodEnvironment("https://config.test/appconfig.json");
    // Identity matters here: equals would also accept a different production environment, one
    // lacking the stored package information.
    expect(createAppStore([overrideWithValue(envProvider, env)]).get(envProvider)).toBe(env);
  });
});
