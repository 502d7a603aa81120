/*
 * Measures the mean time of four GET routes by injecting requests into the app in this process,
 * one after another and without a network socket. It first registers a parent and creates a child,
 * whose token and id the measured requests use.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../src/app';
import { loadConfig } from '../src/config';

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'morvela-prof-'));
/**
 * The raised limits are spread last so that they replace the loaded ones.
 */
const app = await buildApp(
  {
    ...loadConfig({ DATA_DIR: dataDir, STATIC_DIR: '/nonexistent' }),
    authRateLimits: { perIp: 1e6, perEmail: 1e6, windowMs: 60000 },
  },
  { logger: false },
);
const reg = await app.inject({
  method: 'POST',
  url: '/api/auth/register',
  payload: { name: 'A', email: 'a@b.co', password: '12345678' },
});
const token = reg.json().token;
const child = (
  await app.inject({
    method: 'POST',
    url: '/api/children',
    headers: { authorization: `Bearer ${token}` },
    payload: { nickname: 'A', birthDate: '2021-01-01' },
  })
).json().child;
for (const url of [
  '/api/health',
  '/api/me',
  `/api/children/${child.id}/milestones`,
  `/api/children/${child.id}/growth`,
]) {
  const n = 2000;
  const t0 = performance.now();
  for (let i = 0; i < n; i++)
    await app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${token}` } });
  // Total milliseconds over n, times 1000: 3000 ms for 2000 requests prints 1500 µs/req.
  console.log(url, (((performance.now() - t0) / n) * 1000).toFixed(0), 'µs/req');
}
await app.close();
