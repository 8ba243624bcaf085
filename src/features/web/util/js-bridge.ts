import { Capacitor, type PluginListenerHandle, registerPlugin, WebPlugin } from '@capacitor/core';

/** A text a framed page sent through the "JSBridge" object the Android shell gave it. */
export interface JsBridgeMessage {
  readonly text: string;
  /** The sender's origin, as the web view saw it. */
  readonly origin: string;
}

/** The app's own native piece: it gives the policy host's frames "JSBridge" and passes on what they send. */
export interface JsBridgePlugin {
  addListener(
    eventName: 'message',
    listener: (message: JsBridgeMessage) => void,
  ): Promise<PluginListenerHandle>;
}

/** A browser cannot give a cross-origin frame an object; there frames post to the app's window instead. */
class JsBridgeWeb extends WebPlugin {}

export const JsBridge = registerPlugin<JsBridgePlugin>('JsBridge', { web: () => new JsBridgeWeb() });

interface Receiver {
  readonly origin: string;
  readonly onText: (text: string) => void;
}

const receivers: Receiver[] = [];
let listening = false;

/**
 * Receives the native bridge's messages from frames of `origin`. The web view does not say which frame
 * sent a message, so the newest receiver of that origin (the frame on the top-most page) takes it.
 * Returns the function that stops receiving.
 */
export function receiveNativeBridgeMessages(origin: string, onText: (text: string) => void): () => void {
  const receiver: Receiver = { origin, onText };
  receivers.push(receiver);
  listenOnce();
  return () => {
    const index = receivers.indexOf(receiver);
    if (index >= 0) receivers.splice(index, 1);
  };
}

/** Hands one native message to the newest receiver of its origin; anything but a text is dropped. */
export function deliverNativeBridgeMessage(message: Partial<JsBridgeMessage>): void {
  if (typeof message.text !== 'string') return;
  const receiver = receivers.findLast((candidate) => candidate.origin === message.origin);
  receiver?.onText(message.text);
}

function listenOnce(): void {
  if (listening || !Capacitor.isNativePlatform()) return;
  listening = true;
  void JsBridge.addListener('message', deliverNativeBridgeMessage);
}
