export { useLatest } from "../ui/useLatest";
