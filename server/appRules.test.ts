import { BATAS_HARI_ABSEN, SKILL_KARTU, SKILLS } from '../src/coach/rules';

import { SKILLS as REPORT_SKILLS } from './routes/atlet';
import { ATTENDANCE_WINDOW_DAYS, SKILL_NAMES } from './routes/jadwal';

// The server keeps its own copy of the app's rules (it imports no app code): the two must not drift.
test('the server counts the same attendance window and the same skills, in the same order, as the app', () => {
  expect(ATTENDANCE_WINDOW_DAYS).toBe(BATAS_HARI_ABSEN);
  expect(REPORT_SKILLS).toEqual(SKILLS.map((s) => s.nilai));
  // Its refusals name each skill as the attendance card labels it.
  expect(Object.entries(SKILL_NAMES)).toEqual(SKILLS.map((s, i) => [s.nilai, SKILL_KARTU[i].label]));
});
