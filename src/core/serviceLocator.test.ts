import { describe, expect, it, vi } from "vitest";
import { ServiceLocator } from "./serviceLocator";
import { SingleFlightGuard } from "./singleFlightGuard";

// The locator is process-wide; each test uses classes of its own.

describe("ServiceLocator", () => {
  it("finds nothing for a type never registered", () => {
    class Unknown {}
    expect(ServiceLocator.findService(Unknown)).toBeUndefined();
  });

  it("registerService stores by type, replaces an earlier object and returns the object", () => {
    class Clock {}
    const first = new Clock();
    const second = new Clock();
    expect(ServiceLocator.registerService(Clock, first)).toBe(first);
    expect(ServiceLocator.registerService(Clock, second)).toBe(second);
    expect(ServiceLocator.findService(Clock)).toBe(second);
  });

  it("keys by the class itself: a subclass is a type of its own", () => {
    class Base {}
    class Derived extends Base {}
    ServiceLocator.registerService(Base, new Derived());
    expect(ServiceLocator.findService(Derived)).toBeUndefined();
  });

  it("refuses an object that is not of the type", () => {
    class Wanted {}
    expect(() => ServiceLocator.registerService(Wanted, {} as Wanted)).toThrow(TypeError);
    expect(ServiceLocator.findService(Wanted)).toBeUndefined();
  });

  it("locateOrCreate calls its factory only the first time for a type", () => {
    class Cache {}
    const factory = vi.fn(() => new Cache());
    const first = ServiceLocator.locateOrCreate(Cache, factory);
    expect(ServiceLocator.locateOrCreate(Cache, factory)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it("every caller gets the same SingleFlightGuard", () => {
    const guard = ServiceLocator.singleFlightGuard;
    expect(guard).toBeInstanceOf(SingleFlightGuard);
    expect(ServiceLocator.singleFlightGuard).toBe(guard);
    expect(ServiceLocator.findService(SingleFlightGuard)).toBe(guard);
  });
});
