/*
 * Tests the cache of worksheetBytes with the PDF builder replaced by a mock, so the calls to build
 * show when a document is really built.
 */
import { beforeEach, expect, test, vi } from 'vitest';
import { challengeById } from '../challenges';

const build = vi.fn<(id: string, nickname: string | null) => Promise<Uint8Array>>();
vi.mock('./worksheet-pdf', () => ({
  buildWorksheetPdf: (challenge: { id: string }, nickname: string | null) => build(challenge.id, nickname),
}));

/**
 * Imported only after the mock's build function exists.
 */
const { worksheetBytes } = await import('./worksheet-prefetch');
const coret = challengeById('l1_coret')!;
const labirin = challengeById('l3_labirin')!;

// This resets the mock but not the module's cached document, so each test must begin with a
// challenge and nickname the previous one did not leave there.
beforeEach(() => build.mockReset());

test('the document built when the screen opened is the one the preview gets; another child or sheet builds anew', async () => {
  build.mockImplementation(async (id, nickname) => new TextEncoder().encode(`${id}:${nickname}`));
  const first = worksheetBytes(coret, 'Aira');
  // The same promise is returned before the build finishes, and the key ignores surrounding
  // spaces.
  expect(worksheetBytes(coret, ' Aira ')).toBe(first);
  await first;
  expect(build).toHaveBeenCalledTimes(1);
  await worksheetBytes(coret, 'Bima');
  await worksheetBytes(labirin, 'Bima');
  expect(build.mock.calls.map(([id, nickname]) => `${id}:${nickname}`)).toEqual([
    'l1_coret:Aira',
    'l1_coret:Bima',
    'l3_labirin:Bima',
  ]);
});

test('a failed build is not kept: the next caller builds again', async () => {
  build.mockRejectedValueOnce(new Error('font')).mockResolvedValueOnce(new Uint8Array([1]));
  await expect(worksheetBytes(labirin, 'Kiki')).rejects.toThrow('font');
  await expect(worksheetBytes(labirin, 'Kiki')).resolves.toEqual(new Uint8Array([1]));
  expect(build).toHaveBeenCalledTimes(2);
});
