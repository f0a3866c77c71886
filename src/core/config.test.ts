import { describe, expect, it } from 'vitest';
import { checkedBase, connectionGetaway, gamePort, isLocalHost, webPlatform } from './config';

describe('build settings', () => {
  it('default to the page origin, the gateway path and port "36000"', () => {
    expect(webPlatform).toBe(1);
    expect(connectionGetaway).toBe('http://localhost:3000/web/socket.php');
    expect(gamePort).toBe('36000');
  });

  it.each([
    ['https://poker.example/', true, 'https://poker.example'],
    ['http://localhost:8080', true, 'http://localhost:8080'],
    ['http://127.0.0.1:4179/', true, 'http://127.0.0.1:4179'],
    ['http://poker.example', true, 'https://poker.example'],
    ['http://poker.example', false, 'http://poker.example'],
    ['javascript:alert(1)', true, 'http://localhost:3000'],
    ['', true, 'http://localhost:3000'],
  ])('checkedBase(%j, production %s) is %s', (raw, production, out) => {
    expect(checkedBase(raw, production)).toBe(out);
  });

  it.each([
    ['localhost', true],
    ['127.0.0.1', true],
    ['[::1]', true],
    ['dev.localhost', true],
    ['localhost.example', false],
  ])('isLocalHost(%s) is %s', (h, local) => {
    expect(isLocalHost(h)).toBe(local);
  });
});
