/*
 * Drives the receiver list directly, with no native plugin involved. The list is shared by the
 * whole module, so the test stops each receiver it starts.
 */
import { describe, expect, it } from 'vitest';
import { deliverNativeBridgeMessage, receiveNativeBridgeMessages } from './js-bridge';

const POLICY = 'https://policy.example';

describe('native bridge messages', () => {
  it('reach only the newest frame of the sender origin, and the older one once it is gone', () => {
    const got: string[] = [];
    const stopLower = receiveNativeBridgeMessages(POLICY, (text) => got.push(`lower:${text}`));
    const stopOther = receiveNativeBridgeMessages('https://other.example', (text) =>
      got.push(`other:${text}`),
    );
    const stopUpper = receiveNativeBridgeMessages(POLICY, (text) => got.push(`upper:${text}`));

    // Two receivers share this origin, and the later one, "upper", takes the message alone.
    deliverNativeBridgeMessage({ text: 'goBack', origin: POLICY });
    stopUpper();
    deliverNativeBridgeMessage({ text: 'goBack', origin: POLICY });
    // An origin without a receiver and a message without a text both leave the record unchanged,
    // as does the last message, sent after the remaining receivers have stopped.
    deliverNativeBridgeMessage({ text: 'goBack', origin: 'https://unknown.example' });
    deliverNativeBridgeMessage({ origin: POLICY });
    stopLower();
    stopOther();
    deliverNativeBridgeMessage({ text: 'goBack', origin: POLICY });

    expect(got).toEqual(['upper:goBack', 'lower:goBack']);
  });
});
