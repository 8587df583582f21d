export { ServicesProvider, useServices, withGiven } from "./services";
export type { Services } from "./services";
