// The page bridge: a script the host adds to every new document of the main window before the page's
// own code runs. It is kept as source text because it runs in the page, not in the host.
import { pageToHostChannels, pushChannels } from "./channels";

/** Name of the DevTools binding the bridge posts through; the bridge removes it from the window. */
export const bindingName = "__orvennaHostCall";
/** Name of the function through which the host delivers replies and pushes. */
export const receiverName = "__orvennaHostReceive";

/**
 * The host's one way into the page: a constant function that takes the receiver name and the message
 * as arguments, so no page code is ever built from values.
 */
export const deliverFunction =
  "function (name, message) { var r = globalThis[name]; if (typeof r === 'function') r(message); }";

export interface HostToPageMessage {
  kind: "reply" | "push";
  id?: number;
  ok?: boolean;
  value?: unknown;
  error?: string;
  channel?: string;
  args?: unknown[];
}

export function bridgeSource(origin: string): string {
  const constants = JSON.stringify({
    origin,
    binding: bindingName,
    receiver: receiverName,
    channels: pageToHostChannels,
    pushes: pushChannels,
  });
  return `(function () {
  "use strict";
  var C = ${constants};
  if (window.top !== window || location.origin !== C.origin) return;
  var binding = window[C.binding];
  if (typeof binding !== "function" || window.ipcBridge) return;
  try { delete window[C.binding]; } catch (e) {}
  var allowed = new Set(C.channels);
  var pushes = new Set(C.pushes);
  var pending = new Map();
  var listeners = new Map();
  var nextId = 1;
  function refused(channel) { return new Error('Channel "' + String(channel) + '" is not allowed'); }
  function post(message) { binding(JSON.stringify(message)); }
  function toArgs(args) { return JSON.parse(JSON.stringify(args, function (_k, v) { return v === undefined ? null : v; })); }
  var ipcBridge = Object.freeze({
    send: function (channel) {
      var args = Array.prototype.slice.call(arguments, 1);
      if (!allowed.has(channel)) { console.warn(refused(channel).message); return; }
      post({ kind: "send", channel: channel, args: toArgs(args) });
    },
    invoke: function (channel) {
      var args = Array.prototype.slice.call(arguments, 1);
      if (!allowed.has(channel)) return Promise.reject(refused(channel));
      return new Promise(function (resolve, reject) {
        var id = nextId++;
        pending.set(id, { resolve: resolve, reject: reject });
        try { post({ kind: "invoke", id: id, channel: channel, args: toArgs(args) }); }
        catch (e) { pending.delete(id); reject(e); }
      });
    },
    on: function (channel, listener) {
      if (!pushes.has(channel) || typeof listener !== "function") return;
      var list = listeners.get(channel) || [];
      list.push(listener);
      listeners.set(channel, list);
    },
    off: function (channel, listener) {
      var list = listeners.get(channel);
      if (!list) return;
      var at = list.lastIndexOf(listener);
      if (at >= 0) list.splice(at, 1);
    }
  });
  function receive(message) {
    if (!message || typeof message !== "object") return;
    if (message.kind === "reply") {
      var waiter = pending.get(message.id);
      if (!waiter) return;
      pending.delete(message.id);
      if (message.ok) waiter.resolve(message.value);
      else waiter.reject(new Error(String(message.error)));
    } else if (message.kind === "push" && pushes.has(message.channel)) {
      var list = (listeners.get(message.channel) || []).slice();
      var args = Array.isArray(message.args) ? message.args : [];
      for (var i = 0; i < list.length; i++) {
        try { list[i].apply(null, [Object.freeze({ channel: message.channel })].concat(args)); }
        catch (e) { console.error(e); }
      }
    }
  }
  var updater = Object.freeze({
    getState: function () { return ipcBridge.invoke("app-updater:get-state"); },
    check: function () { return ipcBridge.invoke("app-updater:check"); },
    download: function () { return ipcBridge.invoke("app-updater:download"); },
    quitAndInstall: function () { return ipcBridge.invoke("app-updater:quit-and-install"); },
    onStatus: function (callback) {
      var listener = function (_event, state) { callback(state); };
      ipcBridge.on("app-updater:status", listener);
      return function () { ipcBridge.off("app-updater:status", listener); };
    }
  });
  var desktopApp = Object.freeze({
    appInfo: Object.freeze({ get: function () { return ipcBridge.invoke("app-info:get"); } }),
    updater: updater,
    shell: Object.freeze({ openExternal: function (link) { return ipcBridge.invoke("shell:open-external", link); } })
  });
  function fix(name, value) { Object.defineProperty(window, name, { value: value, enumerable: false, configurable: false, writable: false }); }
  fix("ipcBridge", ipcBridge);
  fix("desktopApp", desktopApp);
  fix(C.receiver, receive);
})();
`;
}
