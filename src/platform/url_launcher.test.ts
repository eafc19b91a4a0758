/*
 * Runs addresses through the browser launcher with a stubbed window, checking both the returned
 * flag and whether the window was opened. Each refused address then goes through the phone
 * launcher too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserUrlLauncher, capacitorUrlLauncher } from './url_launcher';

const g = globalThis as { window?: unknown };

afterEach(() => {
  delete g.window;
});

describe('URL launcher', () => {
  it.each([
    ['https://broker.example/download', true],
    ['tel:+6621234567', true],
    ['mailto:desk@broker.example', true],
    ['weixin://dl/business/?t=abc', true],
    ['javascript:alert(document.cookie)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['blob:https://app.example/1', false],
    ['file:///data/app/secrets', false],
    ['about:blank', false],
    ['', false],
  ])('hands %j to the system: %s', async (url, handed) => {
    const open = vi.fn(() => ({}));
    g.window = { open };
    expect(await browserUrlLauncher().launch(url)).toBe(handed);
    expect(open).toHaveBeenCalledTimes(handed ? 1 : 0);
    // Accepted addresses skip the phone launcher, which would pass web ones to the Browser plugin.
    // The shared mock's zero count covers both launchers.
    if (!handed) {
      expect(await capacitorUrlLauncher().launch(url)).toBe(false);
      expect(open).not.toHaveBeenCalled();
    }
  });
});
