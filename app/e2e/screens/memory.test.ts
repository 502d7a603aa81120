import { fileURLToPath } from 'node:url';
import { expect, type Page, test } from '@playwright/test';
import { type Backend, memoryBackend, milestoneJson } from './memory-support';
import { errorToast } from './ui-support';

const screenshots = fileURLToPath(new URL('../screenshots/', import.meta.url));
const shot = (page: Page, name: string) => page.screenshot({ path: `${screenshots}memory-${name}.png` });

const pill = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

async function open(page: Page, backend: Backend, query = '') {
  await memoryBackend(page, backend);
  await page.goto(`/e2e/harness/memory.html${query}`);
}

const emptyBackend = (): Backend => ({ milestones: {}, growth: [], seen: [] });

test.describe('memory tab', () => {
  test('filled: timeline by month in date order, albums, milestone list', async ({ page }) => {
    const backend: Backend = {
      milestones: {
        1: [
          milestoneJson('m1', 1, { title: 'Berguling sendiri', achievedAt: '2025-10-20', note: 'Di kasur' }),
        ],
        2: [
          milestoneJson('m2', 2, {
            title: 'Duduk tanpa bantuan',
            achievedAt: '2025-11-05',
            category: 'kognitif',
          }),
          milestoneJson('m3', 2, { status: 'sedang_belajar', achievedAt: null }),
        ],
      },
      growth: [
        {
          id: 'g1',
          measuredAt: '2025-11-02',
          ageMonths: 9,
          heightCm: 75.5,
          weightKg: 9.2,
          headCircumferenceCm: null,
          method: 'manual',
        },
      ],
      seen: [],
    };
    await open(page, backend);
    await expect(page.locator('.mv-timeline')).toBeVisible();
    await page.evaluate(async () => {
      const h = window.memoryHarness!;
      await h.seedMemory({ date: '2025-11-10', caption: 'Main pasir di pantai', color: '#F4B63B' });
      await h.seedMemory({ date: '2025-11-03', color: '#4E8FE0' });
      await h.seedMemory({ date: '2025-10-25', caption: 'Tepuk tangan', video: true });
      await h.seedChallenge('l1_cilukba', {
        completedAt: '2025-11-08',
        mood: 3,
        note: 'Tertawa terus',
        photo: true,
      });
    });
    const timeline = page.locator('.mv-timeline');
    await expect(timeline.locator('.mv-timeline-month-title')).toHaveText(['November 2025', 'Oktober 2025']);
    await expect(timeline.locator('.mv-moment-title')).toHaveText([
      'Main pasir di pantai',
      'Cilukba Kain',
      'Duduk tanpa bantuan',
      'Foto si kecil',
      'Tinggi Badan 75,5 cm · Berat Badan 9,2 kg',
      'Tepuk tangan',
      'Berguling sendiri',
    ]);
    await expect(page.locator('[data-thumb="photo"][data-drawn="drawn"]')).toHaveCount(3);
    await shot(page, 'timeline');

    await pill(page, 'Album').click();
    await expect(page.locator('.mv-media-tile')).toHaveCount(3);
    await expect(page.locator('.mv-media-tile [data-drawn="drawn"]')).toHaveCount(3);
    await shot(page, 'album');
    await pill(page, 'Video').click();
    await expect(page.locator('.mv-media-tile')).toHaveCount(1);
    await expect(page.locator('.mv-media-tile-label')).toHaveText('Tepuk tangan');
    await shot(page, 'video');
    await pill(page, 'Milestone').click();
    await expect(page.locator('.mv-moment-title')).toHaveText(['Duduk tanpa bantuan', 'Berguling sendiri']);
    await shot(page, 'milestone');
    // One request per level up to the child's (2), and the growth records, on every load.
    expect([...new Set(backend.seen)].sort()).toEqual([
      '/children/c1/growth',
      '/children/c1/milestones?level=1',
      '/children/c1/milestones?level=2',
    ]);
  });

  test('empty tabs', async ({ page }) => {
    await open(page, emptyBackend());
    for (const [tab, title] of [
      ['Timeline', 'Belum ada momen'],
      ['Album', 'Album masih kosong'],
      ['Video', 'Belum ada video'],
      ['Milestone', 'Belum ada milestone tercatat'],
    ] as const) {
      await pill(page, tab).click();
      await expect(page.locator('.mv-memory-empty h2')).toHaveText(title);
      await shot(page, `empty-${tab.toLowerCase()}`);
    }
  });

  test('add: pick several, caption and date, saved and shown', async ({ page }) => {
    await open(page, emptyBackend());
    await page.evaluate(() =>
      window.memoryHarness!.answerPick([
        { name: 'a.jpg', color: '#2FB36D' },
        { name: 'b.jpg', color: '#8D6BD8' },
        { name: 'c.webm' },
      ]),
    );
    await page.getByRole('button', { name: 'Tambah Momen' }).click();
    await page.getByRole('button', { name: 'Pilih dari galeri (bisa beberapa)' }).click();
    await expect(page.getByRole('heading', { name: 'Tambah 3 Momen' })).toBeVisible();
    await page.getByLabel('Cerita singkat (opsional)').fill('Hari pertama di taman');
    await expect(page.locator('[data-preview="photo"] [data-drawn="drawn"]')).toHaveCount(2);
    await shot(page, 'add-several');
    await page.getByRole('button', { name: 'Simpan Momen' }).click();
    await expect(page.getByRole('heading', { name: 'Memori' })).toBeVisible();
    await expect(page.locator('.mv-moment-title')).toHaveText([
      'Hari pertama di taman',
      'Hari pertama di taman',
      'Hari pertama di taman',
    ]);
  });

  test('a failed load shows its state; pulling down is not needed for a later revision', async ({ page }) => {
    const backend = { ...emptyBackend(), status: 500 };
    await open(page, backend);
    await expect(page.getByText('Memori belum bisa dimuat')).toBeVisible();
    backend.status = 200;
    await page.evaluate(() => window.memoryHarness!.seedMemory({ date: '2025-11-10', caption: 'Pulih' }));
    await expect(page.locator('.mv-moment-title')).toHaveText(['Pulih']);
    await expect(errorToast(page)).toHaveCount(0);
  });
});
