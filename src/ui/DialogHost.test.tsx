/*
 * Checks two things about text entry in dialogs. A form dialog must start from the values it is
 * given and keep the shared FormValues in step with typing, so that a button's handler reads the
 * current text. The multi-line field must adjust its text area's spacing on the web and leave the
 * native one alone, which is tested by switching `Platform.OS` before rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { DialogHost } from './DialogHost';
import { MultilineField } from './MultilineField';
import { Dialogs, FormValues, type FormField } from '../core/dialogs';
import { paperTheme } from '../core/theme';

/**
 * One field without `lines` and one with it, so both kinds of input in the dialog are drawn.
 */
const FIELDS: readonly FormField<'judul' | 'pesan'>[] = [
  { key: 'judul', label: 'Judul Pengumuman' },
  { key: 'pesan', label: 'Isi Pesan Pengumuman', lines: 4 },
];

describe('a form dialog', () => {
  test('shows its fields from their first texts, and the buttons read what is typed', async () => {
    const dialogs = new Dialogs();
    render(
      <PaperProvider theme={paperTheme}>
        <DialogHost dialogs={dialogs} />
      </PaperProvider>,
    );
    // Only `judul` gets a first text; `pesan` is left out and has to show as an empty string.
    const values = new FormValues(FIELDS, { judul: 'Libur' });
    const sent: string[] = [];
    act(() => {
      // The handler reads `values` when pressed, not when the dialog is shown, so it sees what was
      // typed in between.
      dialogs.show({
        title: 'Broadcast Baru',
        form: { fields: FIELDS, values },
        buttons: [{ label: 'KIRIM', value: true, onPress: () => sent.push(`${values.get('judul')}|${values.get('pesan')}`) }],
      });
    });
    expect(screen.getByLabelText('Judul Pengumuman').props.value).toBe('Libur');
    expect(screen.getByLabelText('Isi Pesan Pengumuman').props.value).toBe('');
    expect(screen.getByLabelText('Isi Pesan Pengumuman').props.multiline).toBe(true);
    expect(screen.getByLabelText('Judul Pengumuman').props.multiline).toBeFalsy();
    fireEvent.changeText(screen.getByLabelText('Isi Pesan Pengumuman'), 'Latihan diliburkan');
    // The screen and the form's values are written separately, so both are checked: the shown text
    // here, the stored one through the button below.
    expect(screen.getByLabelText('Isi Pesan Pengumuman').props.value).toBe('Latihan diliburkan');
    fireEvent.press(screen.getByText('KIRIM'));
    expect(sent).toEqual(['Libur|Latihan diliburkan']);
  });
});

describe('the multi-line field', () => {
  // Styles may arrive as nested arrays, so they are flattened into one object before their
  // properties are compared.
  const contentOf = (label: string) => StyleSheet.flatten(screen.getByLabelText(label).props.style);
  function show(os: typeof Platform.OS) {
    // The platform is replaced before rendering, so that the fields are drawn under it.
    jest.replaceProperty(Platform, 'OS', os);
    render(
      <PaperProvider theme={paperTheme}>
        <MultilineField lines={3} label="Dengan Label" accessibilityLabel="Dengan Label" value="" />
        <MultilineField lines={3} accessibilityLabel="Tanpa Label" value="" />
      </PaperProvider>,
    );
  }
  // Puts the real `Platform.OS` back; otherwise the replaced value would leak into the next test.
  afterEach(() => jest.restoreAllMocks());

  test('on web, drops the text area padding and centres its text as a one-line field does', () => {
    show('web');
    // The expected margin depends on the label: 15 with one, 14 without.
    expect(contentOf('Dengan Label')).toMatchObject({ paddingTop: 0, paddingBottom: 0, marginVertical: 15 });
    expect(contentOf('Tanpa Label')).toMatchObject({ paddingTop: 0, paddingBottom: 0, marginVertical: 14 });
  });

  test('on the phone, keeps the native text area as it is', () => {
    show('android');
    expect(contentOf('Dengan Label')).not.toHaveProperty('marginVertical');
    expect(screen.getByLabelText('Tanpa Label').props.numberOfLines).toBe(3);
  });
});
