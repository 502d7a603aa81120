import { expect, test } from 'vitest';
import { splitGuidance } from './activity-text';

test.each([
  // guidance, the part the card may shorten, the safety note it always shows
  [
    'Ajak si kecil merangkak ke mainan. Selalu awasi, dan jangan bermain di atas kasur tinggi atau sofa.',
    'Ajak si kecil merangkak ke mainan.',
    'Selalu awasi, dan jangan bermain di atas kasur tinggi atau sofa.',
  ],
  [
    'Nyanyikan lagu anak. Ganti-ganti bagian yang dihentikan agar makin seru.',
    'Nyanyikan lagu anak. Ganti-ganti bagian yang dihentikan agar makin seru.',
    null,
  ],
  // Quoted speech is what the parent says, not an instruction.
  [
    'Tunjuk gambar kompor. Katakan “Panas, jangan dipegang.”',
    'Tunjuk gambar kompor. Katakan “Panas, jangan dipegang.”',
    null,
  ],
  ['Pakaikan helm setiap kali bersepeda.', '', 'Pakaikan helm setiap kali bersepeda.'],
  ['', '', null],
])('splitGuidance(%j)', (guidance, body, safety) => {
  expect(splitGuidance(guidance)).toEqual({ body, safety });
});
