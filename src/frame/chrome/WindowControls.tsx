/*
 * Draws the three window buttons and passes their clicks to the host over named channels. On
 * mounting it asks once whether the window is maximised; after that the symbol follows this
 * component's own clicks, since it subscribes to no window events. Without a bridge the buttons
 * still show, but only Close has an effect.
 */
import { useEffect, useState } from "react";
import { Copy, Minus, Square, X } from "lucide-react";
import { getIpcBridge } from "./desktopBridge";
import "./chrome.css";

export interface WindowControlsProps {
  /** Dark icons for light backgrounds (sign-in, set-up wizard); light icons for the dark top bars. */
  dark?: boolean;
}

/** Minimise, maximise/restore and close for the frameless window; the top bars around it are drag regions. */
export function WindowControls({ dark = false }: WindowControlsProps) {
  const [maximized, setMaximized] = useState(false);

  useEffect(() => {
    const bridge = getIpcBridge();
    if (!bridge) return;
    // Cleared on unmount, so a late answer sets no state. A refused question leaves the flag false
    // and the Maximize symbol in place.
    let live = true;
    bridge.invoke<boolean>("win-is-maximized").then(
      (answer) => live && setMaximized(Boolean(answer)),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  const minimize = () => getIpcBridge()?.send("win-minimize");
  const toggleMaximize = () => {
    const bridge = getIpcBridge();
    // Leaving here keeps the symbol unchanged when there is no host to resize the window.
    if (!bridge) return;
    bridge.send("win-maximize");
    // Flip at once: the host acts without answering.
    setMaximized((m) => !m);
  };
  // In a plain browser the request goes to the page's own window instead.
  const close = () => {
    const bridge = getIpcBridge();
    if (bridge) bridge.send("win-close");
    else window.close();
  };

  return (
    <div className={`window-controls${dark ? " window-controls--dark" : ""}`}>
      <button
        type="button"
        className="window-control"
        aria-label="Minimize"
        title="Minimize"
        onClick={minimize}
      >
        <Minus size={16} />
      </button>
      <button
        type="button"
        className="window-control"
        aria-label={maximized ? "Restore" : "Maximize"}
        title={maximized ? "Restore" : "Maximize"}
        data-maximized={maximized}
        onClick={toggleMaximize}
      >
        {maximized ? <Copy size={14} data-icon="restore" /> : <Square size={14} data-icon="maximize" />}
      </button>
      <button
        type="button"
        className="window-control window-control--close"
        aria-label="Close"
        title="Close"
        onClick={close}
      >
        <X size={16} />
      </button>
    </div>
  );
}
