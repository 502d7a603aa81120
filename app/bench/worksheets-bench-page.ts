// Runs inside Chromium: the app's own browser build of the worksheet PDF, timed per sheet.
import { challengeCatalogue } from '../src/features/challenge/challenges';
import { measureSheets } from './measure-sheets';

async function run(builds: number) {
  const { buildWorksheetPdf } = await import('../src/features/challenge/worksheets/worksheet-pdf');
  return measureSheets(challengeCatalogue, buildWorksheetPdf, builds);
}

// Not run here: referenced so the build also emits the preview's lazy PDF renderer, whose size is printed.
const previewRenderer = () => import('../src/core/pdf/pdf-pages');

Object.assign(window, { runWorksheetBench: run, previewRenderer });
