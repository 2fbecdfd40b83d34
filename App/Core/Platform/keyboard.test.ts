/*
 * Checks both ways of hiding the keyboard, blurring the focused field and calling the plugin, with
 * stubs in place of the document and the plugin. In both, `hide` must resolve even when there is
 * nothing to hide.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserKeyboard, PluginKeyboard } from './keyboard';

describe('hiding the keyboard', () => {
  it('lets the focused field go in a browser', async () => {
    const blur = vi.fn();
    await new BrowserKeyboard({ activeElement: { blur } as unknown as Element }).hide();
    expect(blur).toHaveBeenCalledOnce();
    await expect(new BrowserKeyboard({ activeElement: null }).hide()).resolves.toBeUndefined();
  });

  it('asks the plugin on devices and takes its failure as nothing', async () => {
    const plugin = { hide: vi.fn().mockRejectedValue(new Error('no keyboard')) };
    await expect(new PluginKeyboard(plugin).hide()).resolves.toBeUndefined();
    expect(plugin.hide).toHaveBeenCalledOnce();
  });
});
