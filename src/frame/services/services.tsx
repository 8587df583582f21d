// What a screen reaches outside itself (the data layer, the clock, a file export) it takes from one
// services object. A screen names the services it uses together with the real ones; whoever renders
// it may hand in replacements by name through one provider: the page hands in none, a test the few
// it stands in for.
import { createContext, useContext, useMemo, type ReactNode } from "react";

/** Replacements of a screen's services, by name. */
export type Services = object;

const ServicesContext = createContext<Services>({});

export function ServicesProvider({ services, children }: { services: Services; children?: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/** The screen's services: the real ones it names, each replaced by one of that name handed in. */
export function useServices<T extends object>(real: T): T {
  const given = useContext(ServicesContext);
  return useMemo(() => withGiven(real, given), [real, given]);
}

/** `real` with each of its names that `given` holds taken from `given` (other names are ignored). */
export function withGiven<T extends object>(real: T, given: Services): T {
  const replaced = Object.keys(real).filter((name) => Object.hasOwn(given, name));
  if (replaced.length === 0) return real;
  const merged = { ...real };
  for (const name of replaced)
    (merged as Record<string, unknown>)[name] = (given as Record<string, unknown>)[name];
  return merged;
}
