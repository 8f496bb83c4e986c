// The academy's rules for entering attendance and scores, each written once.
import type { KunciNilai } from './editanAbsensi';
import type { KolomNilai } from './FormPenilaianModal.state';

/** Attendance may be entered from the training's day up to this many days after it. */
export const BATAS_HARI_ABSEN = 7;

/** Scores open on this day of each month and stay open to its end (the owner and admin: any day). */
export const TANGGAL_BUKA_NILAI = 25;

export interface JendelaAbsen {
  /** From the training's day to the last day of the window. */
  terbuka: boolean;
  /** The window has closed. */
  lewat: boolean;
  /** Days left; meaningful while the window is open. */
  sisaHari: number;
}

/** The attendance window of a training `hari` days ago. */
export function jendelaAbsen(hari: number): JendelaAbsen {
  return { terbuka: hari >= 0 && hari <= BATAS_HARI_ABSEN, lewat: hari > BATAS_HARI_ABSEN, sisaHari: BATAS_HARI_ABSEN - hari };
}

interface Skill {
  nilai: 'dribble' | 'pass' | 'shoot' | 'iq';
  kunci: KunciNilai;
  kolom: KolomNilai;
  labelKartu: string;
  labelForm: string;
}

/**
 * The four skills, in the order every list, form and request body takes them: the key of the answer and
 * of the body (`nilai`), the row's working key (`kunci`), the form's field (`kolom`) and the two labels.
 */
export const SKILLS = [
  { nilai: 'dribble', kunci: 'dribble_val', kolom: '_dribbleCtrl', labelKartu: 'Dribble', labelForm: 'Dribble' },
  { nilai: 'pass', kunci: 'pass_val', kolom: '_passCtrl', labelKartu: 'Passing', labelForm: 'Passing' },
  { nilai: 'shoot', kunci: 'shoot_val', kolom: '_shootCtrl', labelKartu: 'Shooting', labelForm: 'Shooting' },
  { nilai: 'iq', kunci: 'iq_val', kolom: '_iqCtrl', labelKartu: 'IQ/Mental', labelForm: 'IQ / Mental' },
] as const satisfies readonly Skill[];

/** The attendance card's score boxes. */
export const SKILL_KARTU = SKILLS.map(({ kunci, labelKartu }) => ({ kunci, label: labelKartu }));

/** The assessment form's score fields. */
export const SKILL_FORM = SKILLS.map(({ kolom, labelForm }) => ({ kolom, label: labelForm }));
