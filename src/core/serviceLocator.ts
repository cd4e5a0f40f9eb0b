// One object per type for the whole run; its main use is the app's one SingleFlightGuard.

import { SingleFlightGuard } from "./singleFlightGuard";

/** A class (its constructor object) used as the key of its one instance. */
export type ServiceType<T> = abstract new (...args: never[]) => T;

const services = new Map<ServiceType<unknown>, unknown>();

function checked<T>(type: ServiceType<T>, service: T): T {
  if (!(service instanceof type)) throw new TypeError(`the service registered for ${type.name} is not one`);
  return service;
}

export const ServiceLocator = {
  /** The object registered for `type`, or undefined. */
  findService<T>(type: ServiceType<T>): T | undefined {
    return services.get(type) as T | undefined;
  },

  /** Stores `service` for `type`, replacing any earlier one; returns it. */
  registerService<T>(type: ServiceType<T>, service: T): T {
    services.set(type, checked(type, service));
    return service;
  },

  /** The object registered for `type`; when there is none, `factory`'s result, registered. */
  locateOrCreate<T>(type: ServiceType<T>, factory: () => T): T {
    return services.has(type) ? (services.get(type) as T) : ServiceLocator.registerService(type, factory());
  },

  /** The app's one SingleFlightGuard, made on first use. */
  get singleFlightGuard(): SingleFlightGuard {
    return ServiceLocator.locateOrCreate(SingleFlightGuard, () => new SingleFlightGuard());
  },
};
