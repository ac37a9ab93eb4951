// A phone build refuses service addresses that would send the enciphered wire in the clear.
import { describe, expect, it } from 'vitest';
import { checkTransportSettings, plainTransportProblem } from '../../../scripts/transportCheck.mjs';

describe('transport settings of a build', () => {
  // Plain http and ws pass only for the device itself. The host is compared as a whole, so
  // localhost.example.com is refused, and so is the private address 10.0.0.2. An empty or missing
  // setting passes, while text that cannot be read as an address does not.
  it.each([
    ['https://api.example.com/', false],
    ['wss://api.example.com/wss', false],
    ['http://localhost:8787/api/', false],
    ['ws://127.0.0.1:8787/wss', false],
    ['http://[::1]:8787/', false],
    ['', false],
    [undefined, false],
    ['http://api.example.com/', true],
    ['ws://10.0.0.2/wss', true],
    ['http://localhost.example.com/', true],
    ['ftp://api.example.com/', true],
    ['not an address', true],
  ])('%s refused: %s', (value, refused) => {
    // The check answers undefined when there is no problem.
    expect(plainTransportProblem('MAVO_URL', value) !== undefined).toBe(refused);
  });

  it('names the setting and the address in the refusal', () => {
    // Both have to be in the message, so that a stopped build shows which setting to change.
    expect(() => checkTransportSettings({ MAVO_PUSH_URL: 'ws://push.example.com/wss' })).toThrow(/MAVO_PUSH_URL.*ws:\/\/push\.example\.com/);
    expect(() => checkTransportSettings({ MAVO_URL: 'https://a.example/', MAVO_PUSH_URL: 'wss://a.example/wss' })).not.toThrow();
  });
});
