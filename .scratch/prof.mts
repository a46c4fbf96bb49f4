/*
 * Samples the CPU while the app's page loads in headless Chromium, five times over, and prints the
 * forty functions with the most self time, in milliseconds per load. Commands share one DevTools
 * WebSocket, and replies find their callers by id. Each run has a fresh browser context, so no
 * cache carries over, and adds to one map that is averaged at the end.
 */
import { startBuiltApp } from '../demo/builtApp';
import { findChromium } from '../e2e/chromium';
import WebSocket from 'ws';
import { spawn } from 'node:child_process';
const app = await startBuiltApp();
const chromium = findChromium();
const child = spawn(chromium.executablePath, ['--headless=new','--remote-debugging-port=0','--user-data-dir=/tmp/prof-'+process.pid,'--no-sandbox','--disable-gpu','about:blank'], { env: { ...process.env, ...chromium.env }, stdio: ['ignore','ignore','pipe'] });
/**
 * Port 0 lets Chromium choose, so the address is read from stderr, joined across chunks.
 */
const addr: string = await new Promise((r) => { let s=''; child.stderr!.on('data', (d) => { s+=d; const m=/DevTools listening on (ws:\/\/\S+)/.exec(s); if (m) r(m[1]); }); });
const ws = new WebSocket(addr); await new Promise((r) => ws.once('open', r));
let id = 1; const wait = new Map<number, (v: any) => void>(); const evs: any[] = [];
// A protocol error also resolves the promise, with the error object as its value.
ws.on('message', (d) => { const m = JSON.parse(String(d)); if (m.id) wait.get(m.id)?.(m.result ?? m.error); else evs.push(m); });
const send = (method: string, params: any = {}, sessionId?: string) => new Promise<any>((r) => { const i = id++; wait.set(i, r); ws.send(JSON.stringify({ id: i, method, params, sessionId })); });
const agg = new Map<string, number>();
for (let run = 0; run < 5; run++) {
  const { browserContextId } = await send('Target.createBrowserContext');
  const { targetId } = await send('Target.createTarget', { url: 'about:blank', browserContextId });
  const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true });
  await send('Page.enable', {}, sessionId);
  await send('Emulation.setDeviceMetricsOverride', { width: 375, height: 667, deviceScaleFactor: 2, mobile: true }, sessionId);
  await send('Emulation.setCPUThrottlingRate', { rate: 4 }, sessionId);
  await send('Profiler.enable', {}, sessionId);
  // In microseconds, and it must be set before the profiler starts.
  await send('Profiler.setSamplingInterval', { interval: 100 }, sessionId);
  await send('Profiler.start', {}, sessionId);
  await send('Page.navigate', { url: app.appUrl }, sessionId);
  // Navigation replies before the page has finished loading, so this wait sets the profiled span.
  await new Promise((r) => setTimeout(r, 2500));
  const { profile } = await send('Profiler.stop', {}, sessionId);
  const byId = new Map(profile.nodes.map((n: any) => [n.id, n]));
  const dt = profile.timeDeltas; const samples = profile.samples;
  for (let i = 0; i < samples.length; i++) {
    const n: any = byId.get(samples[i]); const cf = n.callFrame;
    // Line numbers count from 0. Call-tree nodes of one function share a key, so their times add
    // up.
    const key = `${cf.functionName || '(anon)'} ${cf.url.split('/').pop()}:${cf.lineNumber}`;
    agg.set(key, (agg.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
  }
  await send('Target.disposeBrowserContext', { browserContextId });
}
const top = [...agg.entries()].sort((a, b) => b[1] - a[1]).slice(0, 40);
// The divisor must match the loop's run count: 50 ms in total prints as 10.00.
for (const [k, v] of top) console.log((v / 5).toFixed(2).padStart(8), k);
ws.close(); child.kill(); await app.close();
