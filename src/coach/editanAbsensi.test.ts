/*
 * Exercises the store of unsent attendance edits through its whole life: typing, a single or bulk
 * save under way, its outcome, and a draft restored from storage. Each test starts from a fresh
 * `EditanAbsensi` and checks two things, the content left in `isi` and, through `watched`, how
 * many changes were counted and which athletes got a new object. Object identity matters as much
 * as content here, since it is what decides which cards redraw.
 */
import { EditanAbsensi } from './editanAbsensi';

/**
 * What the entry looks at from here on: how many changes were counted (the draft follows them), and
 * the athletes whose edits are another object now (only their cards redraw).
 */
function watched(editan: EditanAbsensi, ids: string[]) {
  const versi = editan.versi;
  // Holds the objects themselves, not copies, so the later `!==` detects replacement. An athlete
  // without edits is undefined before and after, and so does not count as redrawn.
  const before = new Map(ids.map((id) => [id, editan.atlet(id)]));
  return () => ({ changes: editan.versi - versi, redrawn: ids.filter((id) => editan.atlet(id) !== before.get(id)) });
}

describe('the unsent edits of one training', () => {
  test('an athlete edit touches that athlete alone, and each change is a new object', () => {
    const editan = new EditanAbsensi();
    const told = watched(editan, ['6', '12']);
    editan.ubahAtlet('6', 'status', 'A');
    const first = editan.atlet('6');
    editan.ubahAtlet('6', 'pass_val', '44');
    expect(editan.atlet('6')).toEqual({ status: 'A', pass_val: '44' });
    expect(editan.atlet('6')).not.toBe(first);
    // The earlier object must keep its old content: an edit made in place would leave the
    // reference equal and the card would not redraw.
    expect(first).toEqual({ status: 'A' });
    expect(told()).toEqual({ changes: 2, redrawn: ['6'] });
    expect(editan.adaPerubahan).toBe(true);
  });

  // Columns: the case name, whether the server accepted the save, a score typed while it was under
  // way, and the athlete edits expected afterwards.
  test.each<[string, boolean, string | undefined, Record<string, unknown>]>([
    ['accepted: its edits go', true, undefined, {}],
    ['failed: they come back', false, undefined, { '6': { pass_val: '44' } }],
    ['failed after the card was edited again: the new edit stays', false, '50', { '6': { pass_val: '50' } }],
  ])('a single save %s; the draft holds them while it is under way', (_name, diterima, againTyped, after) => {
    const editan = new EditanAbsensi();
    editan.ubahAtlet('6', 'pass_val', '44');
    editan.kirimAtlet('6');
    expect(editan.atlet('6')).toBeUndefined();
    // While the save is under way its edits no longer count as changes, yet `isi` still holds
    // them, so a draft written now would not lose the 44 if the save failed.
    expect(editan.adaPerubahan).toBe(false);
    expect(editan.isi.atlet).toEqual({ '6': { pass_val: '44' } });
    if (againTyped !== undefined) editan.ubahAtlet('6', 'pass_val', againTyped);
    editan.atletTerkirim('6', diterima);
    expect(editan.isi.atlet).toEqual(after);
  });

  test('a bulk save clears every athlete, and the fields and the coach that still hold what was sent', () => {
    const editan = new EditanAbsensi();
    editan.ubahAtlet('6', 'status', 'A');
    editan.ubahBidang('review', 'Bagus');
    editan.ubahBidang('youtube', 'https://youtu.be/x');
    editan.pilihPelatih('5');
    // Typed while the save was on its way.
    editan.ubahBidang('youtube', 'https://youtu.be/y');
    const told = watched(editan, ['6', '11']);
    // `youtube` was sent as x but now holds y, so it stays; `review` still equals what was sent
    // and goes, as does coach 5.
    editan.terkirim({ bidang: { materi: '', youtube: 'https://youtu.be/x', review: 'Bagus' }, pelatih: '5' });
    expect(editan.isi).toEqual({ atlet: {}, bidang: { youtube: 'https://youtu.be/y' } });
    // The whole bulk save counts as one change. Athlete 11 had no edits, so it is not redrawn.
    expect(told()).toEqual({ changes: 1, redrawn: ['6'] });
  });

  test('a restored draft lies under the edits made since, and survives a trip through JSON', () => {
    const kept = new EditanAbsensi();
    kept.ubahAtlet('6', 'status', 'A');
    kept.ubahAtlet('6', 'dribble_val', '70');
    kept.ubahBidang('review', 'Dari draf');
    kept.ubahBidang('materi', 'Layup');
    kept.pilihPelatih('7');

    const editan = new EditanAbsensi();
    const told = watched(editan, ['6']);
    editan.ubahAtlet('6', 'status', 'H');
    editan.ubahBidang('review', 'Baru');
    editan.pulihkan(JSON.parse(JSON.stringify(kept.isi)));
    expect(editan.isi).toEqual({
      atlet: { '6': { status: 'H', dribble_val: '70' } },
      bidang: { review: 'Baru', materi: 'Layup' },
      pelatih: '7',
    });
    // Two edits and one restore make 3, however many values the draft brings in.
    expect(told()).toEqual({ changes: 3, redrawn: ['6'] });
  });
});
