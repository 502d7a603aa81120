/*
 * Runs the app on a fixed port for about nine seconds, so that another process can send it
 * requests. It registers a parent and a child, then writes the token and the child's milestones
 * URL to a JSON file for that process.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../src/app';
import { loadConfig } from '../src/config';

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'morvela-prof-'));
const app = await buildApp(
  {
    ...loadConfig({ DATA_DIR: dataDir, STATIC_DIR: '/nonexistent' }),
    authRateLimits: { perIp: 1e6, perEmail: 1e6, windowMs: 60000 },
  },
  { logger: false },
);
await app.listen({ port: 18555 });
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
// The folder /tmp/prof must exist already: writeFileSync creates the file but not its folder.
fs.writeFileSync(
  '/tmp/prof/target.json',
  JSON.stringify({ token, url: `http://127.0.0.1:18555/api/children/${child.id}/milestones` }),
);
setTimeout(() => app.close().then(() => process.exit(0)), 9000);
