import type { KalenderEntri } from '../core/calendarEvent';
import type { KeyValueStore } from '../core/deviceStore';
import type { UploadFile } from '../core/http';

/** A picked image: a local path (or blob URL on web) plus what the upload checks need. */
export interface PickedImage extends UploadFile {
  name: string;
  /** MIME type as reported by the picker; may be empty. */
  type: string;
  /** Bytes; 0 when the platform does not tell. */
  size: number;
  /** Lets go of what the platform holds for it (a blob URL on web); call once its screen no longer shows or sends it. */
  release?: () => void;
}

export interface ImagePicker {
  /** Resolves null when the user cancels. `quality` 0–100; absent means full quality. */
  pick(options: { source: 'gallery' | 'camera'; quality?: number }): Promise<PickedImage | null>;
}

export interface UrlLauncher {
  /** Opens the address in an external application; false (and a log line) when that fails. */
  open(url: string): Promise<boolean>;
}

export interface Clipboard {
  copy(text: string): Promise<void>;
}

export interface DatePickOptions {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
  /** Shown above the picker, e.g. "PILIH TAHUN & BULAN". */
  helpText?: string;
  /** Accent colour of the picker; the theme's primary when absent. */
  color?: string;
}

export interface DatePicker {
  /** Opens on the year selection; resolves null when dismissed. */
  pick(options: DatePickOptions): Promise<Date | null>;
}

/**
 * What became of trainings handed to the calendar: added to the calendar the user picked (device),
 * saved as an .ics file (web), or nothing, because the user cancelled the pick, refused the
 * permission, or has no calendar that takes events. A failed write throws.
 */
export type CalendarOutcome = 'added' | 'downloaded' | 'cancelled' | 'denied' | 'noCalendar';

export interface CalendarExport {
  /**
   * `fileName` names the .ics file where one is made. The permission is asked only now. The store keeps
   * which phone event each UID became, so that the next export of a training updates that event.
   */
  add(events: KalenderEntri[], fileName: string, store: KeyValueStore): Promise<CalendarOutcome>;
}

/** Device services behind one seam, so that tests can hand in recording fakes. */
export interface PlatformServices {
  imagePicker: ImagePicker;
  urlLauncher: UrlLauncher;
  clipboard: Clipboard;
  datePicker: DatePicker;
  calendarExport: CalendarExport;
}
