export { LoadingScreen } from "./LoadingScreen";
