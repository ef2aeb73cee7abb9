import { chmodSync, existsSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DataArea } from '../src/db/area.js';
import { dataAreas } from '../src/db/areas.js';
import { openDatabase } from '../src/db/database.js';
import { tenants } from '../src/tenants.js';
import type { AuthResponse } from '../src/wire.js';
import { accounts, demoPrefix, eastPrefix, makeDataDir, removeDataDir, signIn, testApp, tokenFor } from './helpers.js';

describe('tenant data', () => {
  let dataDir: string;

  beforeEach(() => {
    dataDir = makeDataDir();
  });
  afterEach(() => removeDataDir(dataDir));

  function rename(
    app: ReturnType<typeof testApp>,
    token: string,
    userInfo: Record<string, unknown>,
    firstName: string,
  ) {
    return app.inject({
      method: 'POST',
      url: `${demoPrefix}/mobi/user/update`,
      headers: { authorization: token },
      payload: { ...userInfo, firstName },
    });
  }

  it('creates one seeded database file per tenant', async () => {
    const app = testApp(dataDir);
    const demo = await tokenFor(app, 'admin', demoPrefix);
    const east = await tokenFor(app, 'admin', eastPrefix);
    await app.close();

    expect(['demo.sqlite', 'east.sqlite'].map((file) => existsSync(join(dataDir, file)))).toEqual([true, true]);
    expect(demo.userInfo).toMatchObject({ orgId: 12, orgName: 'Corvane Demo Utilities', userId: 1201 });
    expect(east.userInfo).toMatchObject({ orgId: 31, orgName: 'Corvane East Water', userId: 3101 });
    expect(east.userInfo.email).toMatch(/@east\.corvane\.example$/);
  });

  it("keeps the data folder it makes and every data file the owner's alone, files made readable before included", async () => {
    const folder = join(dataDir, 'new-folder');
    const first = testApp(folder);
    await tokenFor(first, 'admin');
    await first.close();
    const east = join(folder, 'east.sqlite');
    chmodSync(east, 0o644);
    writeFileSync(`${east}-wal`, '');
    chmodSync(`${east}-wal`, 0o644);
    const again = testApp(folder);
    await tokenFor(again, 'admin', eastPrefix);

    const files = readdirSync(folder);
    expect(files.filter((name) => name.endsWith('.sqlite')).length).toBe(tenants.length);
    expect(files.filter((name) => (statSync(join(folder, name)).mode & 0o077) !== 0)).toEqual([]);
    expect(statSync(folder).mode & 0o777).toBe(0o700);
    await again.close();
  });

  it('keeps the tenants apart: a change on one server does not show on the other', async () => {
    const app = testApp(dataDir);
    const { token, userInfo } = await tokenFor(app, 'user', demoPrefix);
    const eastBefore = (await tokenFor(app, 'user', eastPrefix)).userInfo;

    await rename(app, token, userInfo, 'Only-Demo');

    expect((await tokenFor(app, 'user', demoPrefix)).userInfo.firstName).toBe('Only-Demo');
    expect((await tokenFor(app, 'user', eastPrefix)).userInfo).toEqual(eastBefore);
    await app.close();
  });

  it('keeps data and sessions across a restart', async () => {
    const first = testApp(dataDir);
    const { token, userInfo } = await tokenFor(first, 'user');
    await rename(first, token, userInfo, 'Kept');
    await first.close();

    const second = testApp(dataDir);
    const severities = await second.inject({
      method: 'GET',
      url: `${demoPrefix}/mobi/params/severities`,
      headers: { authorization: token },
    });
    const after = (await tokenFor(second, 'user')).userInfo;
    await second.close();

    expect(severities.statusCode).toBe(200);
    expect(after.firstName).toBe('Kept');
  });

  it('reseeds on reset: changes, passwords and sessions are gone', async () => {
    const first = testApp(dataDir);
    const seeded = await tokenFor(first, 'user');
    await first.inject({
      method: 'POST',
      url: `${demoPrefix}/mobi/user/update`,
      headers: { authorization: seeded.token },
      payload: { ...seeded.userInfo, firstName: 'Gone', password: 'other-secret', confirmPassword: 'other-secret' },
    });
    await first.close();

    const second = testApp(dataDir, { reset: true });
    const oldSession = await second.inject({
      method: 'GET',
      url: `${demoPrefix}/mobi/params/severities`,
      headers: { authorization: seeded.token },
    });
    const reseeded = await signIn(second, 'user', accounts.user.password);
    await second.close();

    expect(oldSession.statusCode).toBe(401);
    expect(reseeded.statusCode).toBe(200);
    expect(reseeded.json<AuthResponse>().userInfo).toEqual(seeded.userInfo);
  });

  it('seeds the same records in every new data folder', async () => {
    const otherDir = makeDataDir();
    const apps = [testApp(dataDir), testApp(otherDir)];
    const records = await Promise.all(
      apps.flatMap((app) =>
        [tokenFor(app, 'admin'), tokenFor(app, 'user', eastPrefix)].map((p) => p.then((r) => r.userInfo)),
      ),
    );
    await Promise.all(apps.map((app) => app.close()));
    removeDataDir(otherDir);

    expect(records.slice(2)).toEqual(records.slice(0, 2));
  });

  it('seeds an area added later into existing data, and each area once', () => {
    const tenant = tenants[0]!;
    openDatabase(dataDir, tenant, accounts).close();
    let seeds = 0;
    const laterArea: DataArea = {
      name: 'later',
      schema: 'CREATE TABLE IF NOT EXISTS later (id INTEGER PRIMARY KEY)',
      seed(db) {
        seeds += 1;
        db.prepare('INSERT INTO later (id) VALUES (?)').run(7);
      },
    };

    for (let run = 0; run < 2; run++) {
      openDatabase(dataDir, tenant, accounts, [...dataAreas, laterArea]).close();
    }
    const db = openDatabase(dataDir, tenant, accounts, [...dataAreas, laterArea]);
    const rows = db.prepare('SELECT id FROM later').all();
    const users = db.prepare('SELECT COUNT(*) AS count FROM users').get();
    db.close();

    expect(seeds).toBe(1);
    expect(rows).toEqual([{ id: 7 }]);
    // The two demo accounts and the accounts of the other six seeded contacts, each seeded once.
    expect(users).toEqual({ count: 8 });
  });
});
