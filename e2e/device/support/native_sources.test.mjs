// @vitest-environment node
// The plugin headers and option reads come from native sources in the forms the installed plugins
// write them: Java and Kotlin methods, return types, and calls handed on to helpers.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { androidPluginFrom, androidPluginScript } from './native_sources.mjs';

const folder = mkdtempSync(join(tmpdir(), 'brinolas-plugin-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

function source(name, text) {
  const path = join(folder, name);
  writeFileSync(path, text);
  return path;
}

const plugin = source(
  'SamplePlugin.java',
  `@CapacitorPlugin(name = "Sample", permissions = { @Permission(alias = "net", strings = {}) })
public class SamplePlugin extends Plugin {
    @PluginMethod
    public void load(final PluginCall call) {
        String id = call.getString("adId");
        Integer margin = call.getInt("margin", 0);
        if (!call.getData().has("npa")) return;
        call.resolve();
    }

    @PluginMethod(returnType = PluginMethod.RETURN_CALLBACK)
    public void watch(PluginCall call) {
        helper.start(getContext(), call, this::notifyListeners);
    }

    @PluginMethod(returnType = PluginMethod.RETURN_NONE)
    public void fire(PluginCall call) {
        notifyListeners("sampleFired", new JSObject());
    }

    private void untracked(PluginCall call) {
        call.getBoolean("private");
    }
}`,
);
const helper = source(
  'Helper.kt',
  `class Helper {
    fun start(context: Context, call: PluginCall, notify: BiConsumer<String, JSObject>) {
        val size = call.getDouble("size")
        notify.accept("sampleWatched", JSObject())
    }
}`,
);

describe('an Android plugin read from its sources', () => {
  const read = androidPluginFrom([plugin, helper], plugin);
  const method = (name) => read.methods.find((m) => m.name === name);

  it('has its annotated methods with their return types, and no other', () => {
    expect(read.name).toBe('Sample');
    expect(read.methods.map((m) => [m.name, m.rtype])).toEqual([
      ['load', 'promise'],
      ['watch', 'callback'],
      ['fire', 'none'],
    ]);
  });

  it.each([
    ['load', { adId: ['string'], margin: ['integer'], npa: ['any'] }],
    // Handed on: what any code of the plugin's that takes a call reads, the other methods' aside.
    ['watch', { size: ['number'], private: ['boolean'] }],
    ['fire', {}],
  ])('%s reads its options with their types', (name, reads) => {
    expect(Object.fromEntries([...method(name).reads].map(([key, types]) => [key, [...types]]))).toEqual(
      reads,
    );
  });

  it('knows the events its code names', () => {
    expect(read.events).toContain('sampleFired');
    expect(read.events).toContain('sampleWatched');
  });

  it('becomes the script Capacitor generates for it, headers included', () => {
    const script = androidPluginScript([read]);
    expect(script).toContain("t['watch'] = function(_options, _callback) {");
    expect(script).toContain("return w.Capacitor.nativePromise('Sample', 'load', _options)");
    expect(script).toContain("return w.Capacitor.nativeCallback('Sample', 'fire', _options)");
    expect(script).toContain(
      'window.Capacitor.PluginHeaders = [{"name":"Sample","methods":[{"name":"load","rtype":"promise"},{"name":"watch","rtype":"callback"},{"name":"fire"}]}];',
    );
  });
});
