export { DayEnd } from "./DayEnd";
