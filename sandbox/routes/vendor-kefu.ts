/*
 * Serves a chat widget script over HTTP and holds the settings that shape it. A request for a
 * ".js" name is checked against the key format, then answered with script text in which the
 * current `db.kefu` values are written as literals. Those values are read on each request, so a
 * changed setting reaches the next load, while a page that already ran the script keeps the values
 * it got. In the page, the script takes over the calls queued earlier, holds commands until its
 * ready timer fires, then runs them in order.
 */
import { Hono } from 'hono'
import type { SandboxDb } from '../db'

/** What a test may change about the chat vendor: how long its widget takes to become ready. */
export interface KefuVendorSettings {
  /**
   * Milliseconds. The route rounds down and turns a negative or NaN value into 0, so 250.9 is
   * served as 250 and -5 as 0.
   */
  readyDelayMs: number
  /** The widget becomes ready but never answers "config" or "product". */
  silent: boolean
}

/**
 * Builds a new object on each call, so a test that changes the settings it was given does not
 * alter the defaults handed out next.
 */
export function kefuVendorDefaults(): KefuVendorSettings {
  // Even a delay of 0 goes through `setTimeout` in the widget, so it becomes ready only after the
  // script that loaded it has finished; commands sent before that are held, not lost.
  return { readyDelayMs: 0, silent: false }
}

// The vendor knows an app by its application key: 32 lowercase hexadecimal digits.
const APP_KEY = /^[0-9a-f]{32}$/

/**
 * The chat vendor's widget script. It replaces the page's stand-by `ysf`,
 * works off the calls that one kept in `ysf.q`, becomes ready after the set
 * delay and draws a plain chat panel on "open". `ysf.log` lists every command
 * it received, for tests to read.
 */
function widgetScript(readyDelayMs: number, silent: boolean): string {
  // The two interpolated values become a bare number and a bare `true` or `false`; the rest is a
  // template literal, so a backslash, backtick or `${` added to the script needs escaping here.
  // Order matters at the end of the script: `window.ysf` is replaced before the old queue is
  // replayed, and on ready the `onready` callbacks run before the held commands. With "config"
  // then "open" queued, both are logged and held, then "config" sets the visitor and "open" draws
  // the panel with it. Silent mode drops success and error callbacks alike, yet visitor and
  // product are still stored.
  return `(function () {
  'use strict';
  var READY_MS = ${readyDelayMs};
  var SILENT = ${silent ? 'true' : 'false'};
  var before = window.ysf;
  var queue = before && before.q ? before.q.slice() : [];
  var ready = false, waiting = [], held = [], log = [];
  var state = { visitor: null, product: null, panel: null };

  function copy(v) { try { return JSON.parse(JSON.stringify(v)); } catch (e) { return null; } }
  function answer(arg, ok, why) {
    if (SILENT) return;
    setTimeout(function () {
      var cb = arg && (ok ? arg.success : arg.error);
      if (typeof cb === 'function') cb(ok ? { code: 200 } : { code: 400, message: why });
    }, 20);
  }
  function el(tag, attrs, text) {
    var e = document.createElement(tag);
    for (var k in attrs) e.setAttribute(k, attrs[k]);
    if (text !== undefined) e.textContent = text;
    return e;
  }
  function visitorData(text) {
    try { var d = JSON.parse(text); return Array.isArray(d) ? d : null; } catch (e) { return null; }
  }
  function draw() {
    if (state.panel) state.panel.remove();
    var p = el('div', { id: 'ysf-panel', 'data-test': 'ysf-panel', style: 'position:fixed;inset:0;z-index:2147483647;background:#f5f5f5;display:flex;flex-direction:column;font:14px sans-serif' });
    p.appendChild(el('div', { style: 'padding:12px;background:#337eff;color:#fff;font-size:16px' }, '在线客服'));
    var list = el('div', { 'data-test': 'ysf-messages', style: 'flex:1;overflow:auto;padding:12px' });
    if (state.visitor) list.appendChild(el('div', { 'data-test': 'ysf-visitor', style: 'color:#999;margin-bottom:8px' }, '访客：' + state.visitor.name));
    list.appendChild(el('div', { style: 'background:#fff;padding:8px;border-radius:6px;margin-bottom:8px' }, '您好，请问有什么可以帮您？'));
    var g = state.product;
    if (g) {
      var card = el('div', { 'data-test': 'ysf-product', style: 'background:#fff;padding:8px;border-radius:6px;display:flex;gap:8px' });
      if (g.picture) card.appendChild(el('img', { src: g.picture, alt: '', style: 'width:60px;height:60px;object-fit:cover' }));
      var info = el('div', { style: 'flex:1;min-width:0' });
      info.appendChild(el('div', { 'data-test': 'ysf-product-title' }, g.title));
      info.appendChild(el('div', { 'data-test': 'ysf-product-desc', style: 'color:#666' }, g.desc));
      info.appendChild(el('div', { 'data-test': 'ysf-product-note', style: 'color:#e35656' }, g.note));
      card.appendChild(info);
      var send = el('button', { type: 'button', 'data-test': 'ysf-product-send', style: 'color:' + g.actionTextColor }, g.actionText);
      send.addEventListener('click', function () { list.appendChild(el('div', { 'data-test': 'ysf-sent', style: 'text-align:right;margin-top:8px' }, g.title)); });
      card.appendChild(send);
      list.appendChild(card);
    }
    p.appendChild(list);
    document.body.appendChild(p);
    state.panel = p;
  }
  function run(cmd, arg) {
    if (cmd === 'onready') {
      if (typeof arg === 'function') { if (ready) arg(); else waiting.push(arg); }
      return;
    }
    if (!ready) { held.push([cmd, arg]); return; }
    if (cmd === 'config') {
      var data = visitorData(arg && arg.data);
      if (!arg || !data) return answer(arg, false, 'visitor data missing');
      // Without a uid the widget takes an anonymous visitor, as the vendor's does.
      var known = arg.uid !== undefined && arg.uid !== null && arg.uid !== '';
      state.visitor = known
        ? { uid: String(arg.uid), name: String(arg.name || ''), mobile: String(arg.mobile || ''), data: data }
        : { uid: '', name: '匿名访客', mobile: '', data: data, anonymous: true };
      return answer(arg, true);
    }
    if (cmd === 'product') {
      if (!arg || !arg.title) return answer(arg, false, 'card without title');
      state.product = { title: String(arg.title), picture: String(arg.picture || ''), desc: String(arg.desc || ''), note: String(arg.note || ''),
        actionText: String(arg.actionText || '发送'), actionTextColor: String(arg.actionTextColor || '#000000') };
      if (state.panel) draw();
      return answer(arg, true);
    }
    if (cmd === 'open') draw();
  }
  function ysf(cmd, arg) {
    log.push({ command: String(cmd), arg: typeof arg === 'function' ? 'function' : copy(arg) });
    try { run(cmd, arg); } catch (e) { console.error('ysf', cmd, e); }
  }
  ysf.log = log;
  ysf.state = state;
  window.ysf = ysf;
  for (var i = 0; i < queue.length; i++) ysf.apply(null, queue[i]);
  setTimeout(function () {
    ready = true;
    waiting.splice(0).forEach(function (cb) { cb(); });
    held.splice(0).forEach(function (c) { run(c[0], c[1]); });
  }, READY_MS);
})();
`
}

/**
 * The router keeps a reference to `db` rather than a copy of its settings, which is why edits to
 * `db.kefu` made after this call still take effect.
 */
export function createKefuVendor(db: SandboxDb): Hono {
  const vendor = new Hono()
  // Only names ending in ".js" are the widget's; other vendor paths stay free.
  vendor.get('/:file{[^/]+\\.js}', (c) => {
    // Both replies share these headers, so a refusal is not stored by the browser either and the
    // same address is asked for again next time.
    const js = (body: string, status: 200 | 403) => c.body(body, status, {
      'Content-Type': 'text/javascript; charset=utf-8',
      // A test changes the ready delay between loads.
      'Cache-Control': 'no-store',
    })
    // The route pattern guarantees the ".js" ending, so cutting three characters leaves just the
    // key: a 35-character name gives 32 to test. Uppercase digits or any other length get the 403.
    if (!APP_KEY.test(c.req.param('file').slice(0, -'.js'.length))) return js('console.error("ysf: unknown application key")', 403)
    // The `|| 0` has to sit inside `Math.max`, because `Math.max(0, NaN)` is NaN and would be
    // written into the script as such. Only a real `true` silences the widget; a truthy string
    // does not.
    return js(widgetScript(Math.max(0, Math.floor(db.kefu.readyDelayMs) || 0), db.kefu.silent === true), 200)
  })
  return vendor
}
