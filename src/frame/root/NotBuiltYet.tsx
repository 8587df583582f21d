import { Construction, LogOut } from "lucide-react";
import { Badge, Button, EmptyState } from "../ui";
import type { ScreenPropKind, ScreenProps } from "./screenProps";
import "./root.css";

export interface PlaceholderSpec {
  /** The screen's component name. */
  name: string;
  /** What the user knows the screen by. */
  title: string;
  props: ScreenPropKind;
}

/** A clearly marked stand-in for a screen that is not built yet; it still honours its props. */
export function NotBuiltYet({ spec, ...props }: { spec: PlaceholderSpec } & ScreenProps) {
  const fullWindow = spec.props === "exit" || spec.props === "sign-out";
  const action =
    spec.props === "exit" && props.onExit ? (
      <Button variant="secondary" icon={<LogOut size={15} />} onClick={props.onExit}>
        Leave {spec.title}
      </Button>
    ) : spec.props === "sign-out" && props.onSignOut ? (
      <Button variant="secondary" icon={<LogOut size={15} />} onClick={props.onSignOut}>
        Sign Out
      </Button>
    ) : undefined;
  return (
    <div
      className={fullWindow ? "root-placeholder root-placeholder--full" : "root-placeholder"}
      data-screen={spec.name}
    >
      <EmptyState
        icon={<Construction size={28} />}
        title={
          <span className="root-placeholder__title">
            {spec.title} <Badge variant="warning">Not built yet</Badge>
          </span>
        }
        subtitle={`The ${spec.title} screen is not built yet.`}
        action={action}
      />
    </div>
  );
}

/** A component that shows the placeholder of one screen. */
export function placeholderFor(spec: PlaceholderSpec) {
  function Placeholder(props: ScreenProps) {
    return <NotBuiltYet spec={spec} {...props} />;
  }
  Placeholder.displayName = `${spec.name}Placeholder`;
  return Placeholder;
}
