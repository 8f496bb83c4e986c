/*
 * Shows one athlete's assessment in a sheet and hands the values on when they are saved. The
 * values live in a plain state object that React does not watch, so each change goes through a
 * handler that alters the object and then asks for a redraw. Position is shared in the same
 * spirit: one animated value is moved by the opening slide, by the drag and by the spring back.
 * The sheet never hides itself; each way out calls the parent's close callback, and saving does so
 * before it passes the values on.
 */
import { memo, useEffect, useLayoutEffect, useReducer, useState } from 'react';
import { Animated, Keyboard, Modal, PanResponder, Platform, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Divider, Icon, IconButton, Text, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, font, themed } from '../core/theme';
import { MultilineField } from '../ui/MultilineField';
import { PesanMaks } from './kotakNilai';
import { iconButtonSlop } from '../ui/touchSlop';
import type { AtletItem } from './absensiApi';
import type { EditanAtlet } from './editanAbsensi';
import { _FormPenilaianModalState, type HasilPenilaian, type KolomNilai } from './FormPenilaianModal.state';
import { SKILL_FORM } from './rules';

/**
 * The two callbacks may change between renders, but the saved values are read just once, when the
 * sheet is mounted.
 */
export interface FormPenilaianModalProps {
  dataAtlet: AtletItem;
  /** The values of a save of this form that is still unsent, kept on the device. */
  tersimpan?: EditanAtlet;
  /**
   * Receives the scores as the text in the boxes, not as numbers, so an untouched box can arrive
   * as an empty string.
   */
  onSimpan: (hasil: HasilPenilaian) => void;
  /** Closes the sheet; saving closes it first, then hands the values on. */
  onTutup: () => void;
}

/** The height of the on-screen keyboard, so the sheet stays above it. */
function useTinggiKeyboard(): number {
  // Zero stands for a hidden keyboard; the sheet uses that to decide whether the bottom inset
  // still has to be kept free.
  const [tinggi, setTinggi] = useState(0);
  // Listens to the "did" events because Android does not generally send the "will" ones. The sheet
  // therefore moves once the keyboard is in place.
  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', (e) => setTinggi(e.endCoordinates.height));
    const hide = Keyboard.addListener('keyboardDidHide', () => setTinggi(0));
    // Both subscriptions outlive a render, so they are removed on unmount; otherwise each opened
    // sheet would leave two listeners behind.
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return tinggi;
}

/** A drag down on the handle or the header closes the sheet once it passes this share of its height. */
const TUTUP_SETELAH = 0.25;

/** The drag that closes the sheet, made once: a responder made anew by a redraw during a drag would drop it. */
class GeserTutup {
  /**
   * Height and close callback are plain fields, since the responder's handlers are made once and
   * would otherwise keep the values of the first render. Until ikuti has run they hold harmless
   * placeholders.
   */
  private tinggi = 0;
  private onTutup: () => void = () => undefined;
  readonly pan = PanResponder.create({
    // A touch that has not moved is left alone, so a tap on the close button inside the header
    // still reaches it.
    onStartShouldSetPanResponder: () => false,
    // Claims the gesture only for a clear downward move: 8 down and 3 across is taken, 8 down and
    // 10 across is not, and neither is anything up to 6 down.
    onMoveShouldSetPanResponder: (_, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
    // An upward drag is held at 0, so the sheet cannot be pulled above its resting place and show
    // a gap below it.
    onPanResponderMove: (_, g) => this.geser.setValue(Math.max(0, g.dy)),
    onPanResponderRelease: (_, g) => {
      // On a sheet 600 high, a drag of more than 150 closes it; a shorter one still closes it when
      // the finger leaves faster than 1. At exactly 150 and slow, it springs back.
      if (g.dy > this.tinggi * TUTUP_SETELAH || g.vy > 1) this.onTutup();
      else this.kembali();
    },
    // When something else takes over the gesture no release follows, so the sheet has to be sent
    // back here or it would stay halfway down.
    onPanResponderTerminate: () => this.kembali(),
  });

  /**
   * The same animated value that the hook returns for drawing, so a drag moves the sheet without a
   * React render.
   */
  constructor(private readonly geser: Animated.Value) {}

  /** The sheet's height and its close, as the last drawing gave them. */
  ikuti(tinggi: number, onTutup: () => void): void {
    // Must be refreshed after each render: the height shrinks when the keyboard opens, and with it
    // the distance that closes the sheet.
    this.tinggi = tinggi;
    this.onTutup = onTutup;
  }

  private kembali(): void {
    // The native driver is left off on the web, which has none. Elsewhere it works because only
    // the vertical shift is animated; it could not animate the height.
    Animated.spring(this.geser, { toValue: 0, useNativeDriver: Platform.OS !== 'web' }).start();
  }
}

/**
 * The sheet slides up when it opens and follows a drag down on its handle and header: far or fast
 * enough closes it, anything less springs it back.
 */
function useGeserTutup(tinggi: number, onTutup: () => void) {
  // Starts one full sheet height down, which is out of sight below the screen, and the effect
  // brings it to 0. A later change of height does not reset it.
  const [geser] = useState(() => new Animated.Value(tinggi));
  // The animated value stays the same one for the life of the sheet, so this slide runs on mount
  // and not again on redraws.
  useEffect(() => {
    Animated.timing(geser, { toValue: 0, duration: 220, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [geser]);
  // Kept in state so that every render gives the views the same pan handlers.
  const [geseran] = useState(() => new GeserTutup(geser));
  // Has no dependency list on purpose of staying current: it runs after each render, before the
  // screen is painted, so a drag meets the height and callback now in use.
  useLayoutEffect(() => geseran.ikuti(tinggi, onTutup));
  return { geser, panHandlers: geseran.pan.panHandlers };
}

/**
 * Holds no selection itself; the parent compares the code with the state, which keeps at most one
 * of the two tiles filled.
 */
function TileStatus({ code, label, selected, onPress }: { code: 'H' | 'A'; label: string; selected: boolean; onPress: () => void }) {
  const styles = useStyles();
  const warna = code === 'H' ? colors.brand : colors.danger;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.tile, selected ? { backgroundColor: warna, borderColor: warna } : styles.tileOff]}
    >
      <Text style={[styles.tileCode, { color: selected ? colors.onBrand : colors.textSecondary }]}>{code}</Text>
      <Text style={[styles.tileLabel, { color: selected ? colors.onBrand : colors.textMuted }]}>{label}</Text>
    </Pressable>
  );
}

/** `maks`: the last keystroke went past 100 and was refused; the box says so until the next one. */
function _buildInputBox(styles: ReturnType<typeof useStyles>, label: string, value: string, maks: boolean, onChange: (text: string) => void) {
  // A plain function and not a component, so it calls no hooks and gets the styles passed in. The
  // label is also the key, so labels within a row must differ; a stable key keeps the focus in the
  // box while redraws follow each keystroke.
  return (
    <View key={label} style={styles.box}>
      <Text style={styles.boxLabel}>{label}</Text>
      <TextInput
        mode="outlined"
        accessibilityLabel={label}
        placeholder="0"
        value={value}
        onChangeText={onChange}
        keyboardType="number-pad"
        error={maks}
        outlineColor={colors.border}
        activeOutlineColor={colors.brand}
        outlineStyle={styles.boxOutline}
        contentStyle={styles.boxText}
        style={styles.boxField}
        dense
      />
      {maks ? <PesanMaks /> : null}
    </View>
  );
}

/** The assessment of one athlete, as a bottom sheet over the entry screen. */
export const _FormPenilaianModal = memo(function FormPenilaianModal({ dataAtlet, tersimpan, onSimpan, onTutup }: FormPenilaianModalProps) {
  const styles = useStyles();
  // Built once per mount. Passing another athlete to a sheet that is already open would change the
  // name but keep the old values, so each athlete needs a newly mounted sheet.
  const [s] = useState(() => new _FormPenilaianModalState(dataAtlet, tersimpan));
  // The counter's value is never read; raising it only makes React render again after the state
  // object was changed in place.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { height } = useWindowDimensions();
  const keyboard = useTinggiKeyboard();
  const insets = useSafeAreaInsets();
  // 85 % of the screen, always 20 below its top edge, and above the keyboard while it shows.
  const tinggi = Math.min(height * 0.85, height - 20 - keyboard);
  // On a screen 800 high the sheet is 680 without a keyboard. With a keyboard of 300 it becomes
  // min(680, 480) = 480, lifted by a bottom margin of 300, and a drag then closes it after 120
  // instead of 170.
  const { geser, panHandlers } = useGeserTutup(tinggi, onTutup);
  const nama = dataAtlet.nama ?? '-';
  const posisi = dataAtlet.posisi ?? '-';

  // Choosing absent only hides the score boxes. Their texts stay in the state and are back when
  // present is chosen again.
  const pilih = (code: 'H' | 'A') => {
    s._pilihStatus(code);
    redraw();
  };
  // Makes the handler for one box. The redraw is needed even when the text is refused, since the
  // message under the box may have to appear or go.
  const ubah = (kolom: KolomNilai) => (text: string) => {
    s._setNilai(kolom, text);
    redraw();
  };
  // The values are collected first, so closing the sheet cannot affect what is handed on.
  const simpan = () => {
    const hasil = s._hasil;
    onTutup();
    onSimpan(hasil);
  };
  // Two boxes to a row: the first two skills, then the rest.
  const baris = [SKILL_FORM.slice(0, 2), SKILL_FORM.slice(2)];

  // The modal is permanently visible while mounted, so the parent closes it by no longer rendering
  // it. The system's back request, the backdrop, the close button and the drag all lead to the
  // same callback.
  return (
    <Modal visible transparent animationType="fade" statusBarTranslucent navigationBarTranslucent onRequestClose={onTutup} accessibilityLabel={nama}>
      <View style={styles.layar} testID="form-penilaian-scrim">
        <Pressable style={StyleSheet.absoluteFill} onPress={onTutup} accessibilityRole="button" accessibilityLabel="Tutup formulir" />
        <Animated.View
          style={[styles.panel, { height: tinggi, marginBottom: keyboard, transform: [{ translateY: geser }] }]}
          testID="form-penilaian"
        >
          <View {...panHandlers} style={styles.handleArea} testID="form-penilaian-handle">
            <View style={styles.handle} />
          </View>
          <View {...panHandlers} style={styles.header}>
            <View style={styles.headerText}>
              <Text style={styles.nama} numberOfLines={2}>
                {nama}
              </Text>
              <Text style={styles.posisi}>{posisi}</Text>
            </View>
            <IconButton icon="close" accessibilityLabel="Tutup" onPress={onTutup} {...iconButtonSlop} />
          </View>
          <Divider />
          <ScrollView
            tabIndex={0}
            contentContainerStyle={[styles.isi, { paddingBottom: 20 + (keyboard > 0 ? 0 : insets.bottom) }]}
            keyboardShouldPersistTaps="handled"
          >
            <Text style={styles.judul}>Status Kehadiran</Text>
            <View style={styles.baris}>
              <TileStatus code="H" label="Hadir" selected={s._selectedStatus === 'H'} onPress={() => pilih('H')} />
              <TileStatus code="A" label="Ga Hadir" selected={s._selectedStatus === 'A'} onPress={() => pilih('A')} />
            </View>
            {s._selectedStatus === 'H' ? (
              <>
                <Text style={styles.judul}>Penilaian Skill (0-100)</Text>
                {baris.map((row, i) => (
                  <View key={i} style={styles.baris}>
                    {row.map(({ kolom, label }) => _buildInputBox(styles, label, s[kolom], s._lewatMaks === kolom, ubah(kolom)))}
                  </View>
                ))}
              </>
            ) : (
              <View style={styles.notice}>
                <Icon source="information" size={20} color={colors.warning} />
                <Text style={styles.noticeText}>Atlet tidak hadir. Penilaian skill dinonaktifkan.</Text>
              </View>
            )}
            <Text style={styles.judul}>Catatan Tambahan</Text>
            <MultilineField
              lines={3}
              accessibilityLabel="Catatan Tambahan"
              placeholder="Tulis evaluasi untuk atlet ini..."
              value={s._catCtrl}
              onChangeText={(text) => {
                // The field shows the text held in the state, so without the redraw the typed note
                // would not appear in it.
                s._setCatatan(text);
                redraw();
              }}
              outlineColor={colors.border}
              activeOutlineColor={colors.brand}
              outlineStyle={styles.catatanOutline}
              style={styles.catatan}
            />
            <Button
              mode="contained"
              accessibilityRole="button"
              buttonColor={colors.brand}
              textColor={colors.onBrand}
              onPress={simpan}
              style={styles.simpan}
              contentStyle={styles.simpanContent}
              labelStyle={styles.simpanLabel}
            >
              SIMPAN PENILAIAN
            </Button>
          </ScrollView>
        </Animated.View>
      </View>
    </Modal>
  );
});

/**
 * The outer layer pushes the panel to the bottom edge, which is what lets the keyboard margin lift
 * it. The panel clips its content so the rounded top corners stay visible.
 */
const useStyles = themed(() => StyleSheet.create({
  layar: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.backdrop },
  panel: {
    backgroundColor: colors.card,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    overflow: 'hidden',
  },
  // Material's handle touch target: 48 high across the sheet.
  handleArea: { height: 48, alignItems: 'center', justifyContent: 'center' },
  handle: { width: 32, height: 4, borderRadius: 2, backgroundColor: colors.onSurfaceVariant, opacity: 0.4 },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 20, paddingRight: 8, paddingBottom: 12 },
  headerText: { flex: 1 },
  nama: { ...font.bold, fontSize: 20, color: colors.text },
  posisi: { ...font.regular, fontSize: 13, color: colors.textMuted },
  isi: { padding: 20, gap: 12 },
  judul: { ...font.semibold, fontSize: 15, color: colors.text },
  baris: { flexDirection: 'row', gap: 12 },
  tile: { flex: 1, borderRadius: 14, borderWidth: 1.5, alignItems: 'center', paddingVertical: 12 },
  tileOff: { backgroundColor: colors.page, borderColor: colors.border },
  tileCode: { ...font.bold, fontSize: 24 },
  tileLabel: { ...font.medium, fontSize: 12 },
  box: { flex: 1 },
  boxLabel: { ...font.medium, fontSize: 13, color: colors.textMuted, marginBottom: 4 },
  boxField: { backgroundColor: colors.card },
  boxOutline: { borderRadius: 12 },
  boxText: { ...font.bold, fontSize: 20, textAlign: 'center' },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: colors.warningContainer,
    borderWidth: 1,
    borderColor: colors.warningOutline,
  },
  noticeText: { ...font.medium, flex: 1, color: colors.onWarningContainer },
  catatan: { backgroundColor: colors.neutralContainer },
  catatanOutline: { borderRadius: 12 },
  // A browser scrolls a text area's lines through its padding: keep the room outside it instead.
  simpan: { borderRadius: 12, marginTop: 4 },
  simpanContent: { height: 50 },
  simpanLabel: { ...font.bold, fontSize: 15, letterSpacing: 0.5 },
}));
