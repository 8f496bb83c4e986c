/*
 * Checks which names a screen reader gets for the buttons of the calendar dialog. The real export
 * runs over a stubbed native module and the real dialog host, so the dialog on screen is the one
 * that add() opens and waits on.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { PaperProvider } from 'react-native-paper';

import { MemoryKeyValueStore } from '../core/deviceStore';
import { Dialogs } from '../core/dialogs';
import { paperTheme } from '../core/theme';
import { DialogHost } from '../ui/DialogHost';
import { createCalendarExport } from './calendarExport';

// expo-calendar's own JavaScript over its native module, stubbed at that boundary: two writable calendars.
jest.mock('../../node_modules/expo-calendar/src/ExpoCalendar', () => ({
  __esModule: true,
  default: {
    ExpoCalendar: class {},
    ExpoCalendarEvent: class {},
    ExpoCalendarAttendee: class {},
    ExpoCalendarReminder: class {},
    requestCalendarPermissions: async () => ({ granted: true, status: 'granted', canAskAgain: true, expires: 'never' }),
    // Two are needed: with a single writable calendar add() takes it without asking. The empty
    // source name covers the row that draws no second text.
    getCalendars: async () => [
      { id: '1', title: 'Pribadi', color: '#4285F4', allowsModifications: true, source: { name: 'andi@gmail.com' } },
      { id: '2', title: 'Latihan Klub', allowsModifications: true, source: { name: '' } },
    ],
  },
}));

/** A control's name as a screen reader reads it: its label, else the text inside it. */
function nameOf(node: ReactTestInstance): string {
  const label = node.props.accessibilityLabel ?? node.props['aria-label'];
  if (typeof label === 'string') return label.trim();
  // A string type means a host element. Counting the components around it as well would read the
  // same text twice.
  const texts = node.findAll((n) => typeof n.type === 'string' && typeof n.props.children === 'string').map((n) => n.props.children as string);
  return texts.join(' ').trim();
}

test('the calendar choice on the phone: every calendar and the cancel button carry a name', async () => {
  const dialogs = new Dialogs();
  render(
    <PaperProvider theme={paperTheme}>
      <DialogHost dialogs={dialogs} />
    </PaperProvider>,
  );
  // Not awaited yet, since it stays pending until the dialog closes. With no events, nothing could
  // be written either.
  const result = createCalendarExport(dialogs).add([], 'latihan.ics', new MemoryKeyValueStore());
  expect(await screen.findByText('Pilih Kalender')).toBeOnTheScreen();
  const controls = screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && n.props.accessibilityRole === 'button');
  // Paper's own backdrop first.
  expect(controls.map(nameOf)).toEqual(['Close modal', 'Pribadi andi@gmail.com', 'Latihan Klub', 'Batal']);
  // Closing without a choice leaves add() with no matching calendar, hence 'cancelled'.
  act(() => dialogs.closeAll());
  expect(await result).toBe('cancelled');
});
