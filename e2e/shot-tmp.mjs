/*
 * Photographs the applications board at two window sizes, using a server that already runs at a
 * fixed local address. It registers a new user, turns remote jobs into applications in several
 * statuses through the API, then opens the board in a separate browser context for each size.
 */
import { chromium } from '@playwright/test';
const base = 'http://127.0.0.1:24871';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const ctx0 = await b.newContext();
const r = ctx0.request;
const email = `s${Date.now()}@example.com`;
const reg = await (await r.post(base + '/api/auth/register', { data: { email, password: 'correct horse battery', name: 'Robin' } })).json();
const headers = { authorization: `Bearer ${reg.token}` };
const jobs = (await (await r.get(base + '/api/jobs?region=REMOTE&size=6', { headers })).json()).items;
/**
 * Matched to the jobs by position, so it needs as many entries as the size asked for above.
 */
const sts = ['APPLIED','PROCESSING','INTERVIEW','OFFER','REJECTED','APPLIED'];
for (const [i, j] of jobs.entries()) { const a = await (await r.post(base + '/api/applications', { headers, data: { jobId: j.id, postingId: null } })).json(); if (sts[i] !== 'APPLIED') await r.patch(base + `/api/applications/${a.id}`, { headers, data: { status: sts[i] } }); }
for (const [w, h] of [[1280, 800], [1440, 900]]) {
  const ctx = await b.newContext({ viewport: { width: w, height: h } });
  // Each context starts with empty storage; the token is set before the page's own scripts run.
  await ctx.addInitScript((t) => localStorage.setItem('CapacitorStorage.auth.token', t), reg.token);
  const p = await ctx.newPage();
  await p.goto(base + '/applied');
  await p.getByRole('button', { name: 'Board' }).click();
  await p.waitForTimeout(500);
  await p.screenshot({ path: `/tmp/i18a/board-${w}.png` });
  console.log(w, await p.evaluate(() => { const b = document.querySelector('.board'); const h = document.querySelector('.head'); const r = b.getBoundingClientRect(); return { board: [r.left, r.right, b.scrollWidth, b.clientWidth], head: [h.getBoundingClientRect().left, h.getBoundingClientRect().right], win: innerWidth }; }));
}
await b.close();
