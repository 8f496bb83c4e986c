/*
 * Draws the screen where a coach records attendance, training notes and scores for one training
 * session. InputNilaiPage builds a single state object and hands it down as s; a part that shows
 * its values names them in a usePart selector, and taps and typed text go back as calls on s, so
 * data flows down and changes flow up through that one object. Unsaved edits sit in s beside the
 * loaded athletes, and a card merges the two when it draws. The queue of unsent saves is followed
 * separately, through the outbox status in the screen context.
 */
import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { memo, useCallback, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, TextInput as NativeTextInput, View, type ListRenderItem, type ViewStyle } from 'react-native';
import { Button, Icon, Text, TextInput, type TextInputProps } from 'react-native-paper';

import { useScreenContext } from '../core/screenContext';
import { useScreenState } from '../core/screenState';
import { TEKS_BELUM_TERKIRIM } from '../core/statusKirim';
import { colors, font, themed } from '../core/theme';
import { Avatar } from '../ui/Avatar';
import { BottomBar } from '../ui/MessengerHost';
import { useAntrean } from '../ui/SyncState';
import { OfflineNotice } from '../ui/OfflineNotice';
import { Dropdown } from '../ui/Dropdown';
import { SkeletonList } from '../ui/Skeleton';
import { TitleBar } from '../ui/TitleBar';
import { MultilineField } from '../ui/MultilineField';
import { PlainIconButton, PlainText } from '../ui/plain';
import { RetryState } from '../ui/RetryState';
import { decorativeIcon, MIN_TOUCH, touchSlop } from '../ui/touchSlop';
import type { AtletItem } from './absensiApi';
import { usePart } from '../core/partedScreenState';
import { _FormPenilaianModal } from './FormPenilaianModal';
import { PesanMaks, PILIH_SAAT_FOKUS } from './kotakNilai';
import { nilaiTampil, type KunciNilai } from './editanAbsensi';
import { _InputNilaiPageState, type InputNilaiPageProps } from './InputNilaiPage.state';
import { BATAS_HARI_ABSEN, SKILL_KARTU } from './rules';

// The chips stay 36 dp high; their touch areas reach 48.
const CHIP_SLOP = touchSlop({ width: MIN_TOUCH, height: 36 });

/**
 * Memo helps here only while onPress keeps its identity, which is why KartuAtlet wraps its
 * handlers in useCallback. An inline arrow there would redraw both chips on each keystroke in the
 * card.
 */
const Chip = memo(function Chip({ label, selected, color, onPress }: { label: string; selected: boolean; color: string; onPress: () => void }) {
  const styles = useStyles();
  // The selected state is told twice: by accessibilityState for screen readers, and by filling
  // both background and border with color. Unselected, the colours come from chipOff instead,
  // while the border width stays in the shared style, so the chip keeps its size when toggled.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      {...CHIP_SLOP}
      onPress={onPress}
      style={[styles.chip, selected ? { backgroundColor: color, borderColor: color } : styles.chipOff]}
    >
      <PlainText style={[styles.chipText, { color: selected ? colors.onBrand : colors.textMuted }]}>{label}</PlainText>
    </Pressable>
  );
});

/**
 * The card looks the value up and passes a plain string, so memo can tell an unchanged box by
 * comparison. kunci names the same score in both directions: for the refusal check and for the
 * write through _setNilai.
 */
interface BoksProps {
  s: _InputNilaiPageState;
  atlet: AtletItem;
  kunci: KunciNilai;
  label: string;
  /**
   * The box is controlled: typed text goes to _setNilai, and what is shown afterwards is whatever
   * string comes back here.
   */
  value: string;
  terbuka: boolean;
}

/** One score; of its card's boxes only the one whose value or refusal changed redraws. */
const BoksSkillKartu = memo(function BoksSkillKartu({ s, atlet, kunci, label, value, terbuka }: BoksProps) {
  const styles = useStyles();
  // A refused keystroke leaves the value as it was: the text field itself goes back to it.
  const [maks] = usePart(s, () => [s._kotakLewatMaks(atlet, kunci)] as const);
  // Order matters in the style array, as later entries win. The refusal style sets only the border
  // and the closed style only background and text colour, so a box that is both refused and closed
  // shows both marks.
  return (
    <View style={styles.skill}>
      <PlainText style={styles.skillLabel} numberOfLines={1}>
        {label}
      </PlainText>
      {/* Before the scores open the box is plainly off: it takes no focus, so nothing seems to ignore typing. */}
      <NativeTextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={(text) => s._setNilai(atlet, kunci, text)}
        editable={terbuka}
        focusable={terbuka}
        aria-disabled={!terbuka}
        keyboardType="number-pad"
        {...(terbuka ? PILIH_SAAT_FOKUS : null)}
        style={[styles.skillInput, maks && styles.skillInputMaks, !terbuka && styles.skillInputOff]}
      />
      {maks ? <PesanMaks /> : null}
    </View>
  );
});

interface KartuProps {
  s: _InputNilaiPageState;
  /**
   * Compared by reference in memo: a new object for the same athlete redraws the card and renews
   * its three handlers.
   */
  atlet: AtletItem;
  /**
   * Read once in DaftarAtlet and passed down, so a card needs no subscription of its own for it.
   * It affects the score boxes alone; the status chips do not depend on it.
   */
  jendelaTerbuka: boolean;
}

/**
 * Plain values rather than the athlete and its edits. Typing a score gives the card new edits but
 * leaves these five props equal, so memo skips the photo and name.
 */
interface KepalaKartuProps {
  foto: string | null;
  nama: string;
  posisi: string;
  /**
   * False greys the assessment button out instead of removing it, which keeps the row's layout the
   * same for all athletes.
   */
  bisaDinilai: boolean;
  onNilai: () => void;
}

/** The athlete's photo, name and assessment button: unchanged by what is typed on the card. */
const KepalaKartu = memo(function KepalaKartu({ foto, nama, posisi, bisaDinilai, onNilai }: KepalaKartuProps) {
  const styles = useStyles();
  return (
    <View style={styles.cardTop}>
      <Avatar uri={foto} name={nama} size={46} background={colors.brand} color={colors.onBrand} />
      <View style={styles.cardName}>
        <PlainText style={styles.nama} numberOfLines={1}>
          {nama === '' ? '-' : nama}
        </PlainText>
        <PlainText style={styles.posisi} numberOfLines={1}>
          {posisi}
        </PlainText>
      </View>
      <PlainIconButton icon="clipboard-edit-outline" iconColor={colors.brand} accessibilityLabel="Penilaian" disabled={!bisaDinilai} onPress={onNilai} />
    </View>
  );
});

/** One athlete; it redraws when its athlete's edits change, so typing never redraws the list. */
const KartuAtlet = memo(function KartuAtlet({ s, atlet, jendelaTerbuka }: KartuProps) {
  const styles = useStyles();
  // Edits are stored under atlet.key, not atlet.id, and the assessment form looks them up by that
  // same key. The selector picks this athlete's entry alone, so an edit to another athlete leaves
  // this card untouched.
  const [editan] = usePart(s, () => [s._editan.atlet(atlet.key)] as const);
  // Both the loaded record and the edits go in; the result holds the status and one string for
  // each score key listed in SKILL_KARTU. Chips and boxes must read from it and not from
  // atlet.kerja, or they would miss what has just been entered.
  const nilai = nilaiTampil(atlet.kerja, editan);
  const onNilai = useCallback(() => s._showInputForm(atlet), [s, atlet]);
  // The status codes drive the whole card: 'H' lights the first chip and brings up the score
  // boxes, 'A' lights the second and leaves the boxes out. With another status neither chip is lit
  // and no boxes are drawn.
  const onHadir = useCallback(() => s._setStatus(atlet, 'H'), [s, atlet]);
  const onAbsen = useCallback(() => s._setStatus(atlet, 'A'), [s, atlet]);
  // The tinted background follows atlet.sudahAbsen, a field of the athlete, while the chips follow
  // the merged edits. A card can therefore show a chosen chip without the tint. A null position
  // falls back to 'Atlet'.
  return (
    <View style={[styles.card, atlet.sudahAbsen && styles.cardAbsen]} testID={`atlet-${String(atlet.id)}`}>
      <KepalaKartu foto={atlet.foto} nama={atlet.nama ?? ''} posisi={atlet.posisi ?? 'Atlet'} bisaDinilai={atlet.bisaDinilai} onNilai={onNilai} />
      <View style={styles.chips}>
        <Chip label="Hadir" color={colors.brand} selected={nilai.status === 'H'} onPress={onHadir} />
        <Chip label="Ga Hadir" color={colors.danger} selected={nilai.status === 'A'} onPress={onAbsen} />
      </View>
      {nilai.status === 'H' ? (
        <View style={styles.skills}>
          {SKILL_KARTU.map(({ kunci, label }) => (
            <BoksSkillKartu key={kunci} s={s} atlet={atlet} kunci={kunci} label={label} value={nilai[kunci]} terbuka={jendelaTerbuka} />
          ))}
        </View>
      ) : null}
    </View>
  );
});

/**
 * The picked props travel on untouched in the rest spread. Since that spread comes last in the
 * props object, a prop added here that is also set there, such as style or editable, would
 * override the locked look or the lock itself.
 */
type BidangProps = Pick<TextInputProps, 'value' | 'onChangeText' | 'placeholder' | 'keyboardType' | 'autoCapitalize' | 'autoCorrect' | 'multiline'> & {
  label: string;
  icon: string;
  /** Read-only, greyed. */
  locked: boolean;
};

/** One of the training's outlined fields, found by its label; multi-line ones show two lines. Redrawn only when its own props change. */
const Bidang = memo(function Bidang({ label, icon, locked, multiline, ...rest }: BidangProps) {
  const styles = useStyles();
  // The label stands above the outline, where it can wrap: inside it Paper keeps it to one line.
  const props = {
    accessibilityLabel: label,
    editable: !locked,
    left: <TextInput.Icon icon={icon} {...decorativeIcon} />,
    outlineStyle: styles.outline,
    style: [styles.field, locked && styles.fieldOff],
    ...rest,
  };
  // multiline is taken out of the rest props and serves only to choose the component:
  // MultilineField for two-line fields, Paper's TextInput otherwise. Both receive the same props,
  // so locking, icon and label work alike.
  return (
    <View style={styles.bidang}>
      <Text style={styles.bidangLabel}>{label}</Text>
      {multiline ? <MultilineField lines={2} {...props} /> : <TextInput mode="outlined" {...props} />}
    </View>
  );
});

/** Its props never change: the entry's redraws pass it by. */
const TombolSemuaHadir = memo(function TombolSemuaHadir({ s }: { s: _InputNilaiPageState }) {
  const styles = useStyles();
  // Nothing in s is subscribed to here, and the button only forwards the tap; the cards show the
  // outcome through their own subscriptions to the edits.
  return (
    <Button
      mode="contained"
      accessibilityRole="button"
      buttonColor={colors.info}
      textColor={colors.onBrand}
      icon="account-check"
      onPress={() => s._setSemuaHadir()}
      style={styles.semua}
      contentStyle={styles.semuaContent}
      labelStyle={styles.semuaLabel}
    >
      SET SEMUA ANAK HADIR (STANDBY)
    </Button>
  );
});

/** The training's fields, the coach choice and the notices above the cards. */
const Kepala = memo(function Kepala({ s }: { s: _InputNilaiPageState }) {
  const styles = useStyles();
  // Names and selector entries are matched by position, and several are booleans, so a swapped
  // pair would still compile: add or move them in both lists together. The last entry is computed
  // in the selector: with the window closed, 0 athletes gives false and 12 gives true, and going
  // from 12 to 13 leaves it true, so that change alone causes no redraw through it.
  const [owner, materi, materiTerkunci, youtube, youtubeTerkunci, review, terkunci, pelatihList, pelatihHadirId, takeOver, nilaiTutup] = usePart(
    s,
    () =>
      [
        s._ownerAtauAdmin,
        s._materiCtrl,
        s._materiTerkunci,
        s._youtubeCtrl,
        s._youtubeTerkunci,
        s._reviewCtrl,
        s._terkunci,
        s._pelatihList,
        s._pelatihHadirId,
        s._sesiTakeOver,
        !s._jendelaNilaiTerbuka && s._atletList.length > 0,
      ] as const,
  );
  // These three handlers stay the same between draws. Typing in one field redraws this header, but
  // the other two fields get equal props and are passed over by their memo.
  const ubahMateri = useCallback((t: string) => s.setField('materi', t), [s]);
  const ubahYoutube = useCallback((t: string) => s.setField('youtube', t), [s]);
  const ubahReview = useCallback((t: string) => s.setField('review', t), [s]);
  // Locks differ by field: the menu and the video link have their own, while the review and the
  // coach choice follow the general one. A coach id that is missing from the options is not passed
  // to the dropdown. The day 25 in the last notice is fixed text, unlike BATAS_HARI_ABSEN above,
  // so a change to when scoring opens must be carried over to it by hand.
  return (
    <View style={styles.kepala}>
      <View style={styles.info}>
        <Icon source="information" size={20} color={colors.warning} />
        <Text style={styles.infoText}>{`Pastikan semua terisi. Akses akan dikunci otomatis ${BATAS_HARI_ABSEN} hari setelah jadwal.`}</Text>
      </View>
      <Bidang
        label="Daftar Menu / Deskripsi Latihan Hari Ini"
        placeholder="Contoh: Latihan transisi defense to offense & drill shooting..."
        icon="book-open-variant"
        value={materi}
        onChangeText={ubahMateri}
        locked={materiTerkunci}
        multiline
      />
      <Bidang
        label="Tautan Video YouTube Referensi (Opsional)"
        placeholder="Contoh: https://www.youtube.com/watch?v=abc123"
        icon="video"
        value={youtube}
        onChangeText={ubahYoutube}
        locked={youtubeTerkunci}
        keyboardType="url"
        autoCapitalize="none"
        autoCorrect={false}
      />
      <Bidang
        label="Hasil / Review Evaluasi Latihan Hari Ini"
        placeholder="Contoh: Anak-anak masih lemah di transisi, drill shooting ditingkatkan..."
        icon="comment-text-outline"
        value={review}
        onChangeText={ubahReview}
        locked={terkunci}
        multiline
      />
      {owner ? (
        <Dropdown
          label="Pelatih"
          icon="basketball"
          value={pelatihList.some((p) => p.value === pelatihHadirId) ? (pelatihHadirId ?? '') : ''}
          options={pelatihList}
          disabled={terkunci}
          onChoose={(value) => void s._pilihPelatih(value)}
        />
      ) : null}
      {owner && takeOver ? (
        <View style={styles.banner}>
          <Icon source="history" size={22} color={colors.danger} />
          <Text style={styles.bannerText}>
            {'STATUS JADWAL: TER-TAKE OVER\nHak melatih dan absensi pada tanggal ini dialihkan sepenuhnya dari Pelatih Utama.'}
          </Text>
        </View>
      ) : null}
      <TombolSemuaHadir s={s} />
      {nilaiTutup ? (
        <View style={styles.nilaiTutup}>
          <Icon source="lock-clock" size={18} color={colors.onInfoContainer} />
          <Text style={styles.nilaiTutupText}>Nilai dapat diisi mulai tanggal 25</Text>
        </View>
      ) : null}
    </View>
  );
});

/**
 * Stands in for the cards whenever the list has no rows, which covers three situations: loading,
 * failed, or loaded with no athletes.
 */
const Kosong = memo(function Kosong({ s }: { s: _InputNilaiPageState }) {
  const styles = useStyles();
  const [isLoading, pesanError] = usePart(s, () => [s._isLoading, s._pesanError] as const);
  // Loading is tested first, because DaftarAtlet empties the list while it lasts. Tested later, a
  // reload could flash an old error or the text saying no athletes are registered.
  if (isLoading) return <SkeletonList count={3} avatar lines={2} />;
  if (pesanError !== '') {
    return <RetryState icon="wifi-off" message={pesanError} onRetry={() => s._cobaLagi()} />;
  }
  return (
    <View style={styles.kosong}>
      <Text style={styles.kosongText}>Belum ada atlet terdaftar.</Text>
    </View>
  );
});

const TombolUtama = memo(function TombolUtama({ s }: { s: _InputNilaiPageState }) {
  const styles = useStyles();
  // The spinner needs both flags. During the first load _isLoading is true but _sudahDimuat is
  // still false, so no spinner shows; once the data has been loaded, a later busy period gives
  // true and true, and the button spins.
  const [locked, owner, bisaSimpan, menyimpan] = usePart(s, () => [s._terkunci, s._ownerAtauAdmin, s._bisaSimpan, s._isLoading && s._sudahDimuat] as const);
  // Two separate rules decide whether the button can be pressed. Locked, it responds only for an
  // owner or admin, whatever _bisaSimpan says; unlocked, only _bisaSimpan counts. Both cases call
  // the same method with no argument, so telling them apart is left to the state.
  return (
    <BottomBar style={styles.bawah}>
      <Button
        mode="contained"
        accessibilityRole="button"
        icon={locked ? 'lock' : 'cloud-upload'}
        buttonColor={locked ? colors.locked : colors.brand}
        textColor={colors.onBrand}
        disabled={locked ? !owner : !bisaSimpan}
        loading={!locked && menyimpan}
        onPress={() => s._tekanTombolUtama()}
        style={styles.utama}
        contentStyle={styles.utamaContent}
        labelStyle={styles.utamaLabel}
      >
        {locked ? 'SUDAH DISUBMIT (TERKUNCI)' : 'SIMPAN ABSENSI HARIAN'}
      </Button>
    </BottomBar>
  );
});

/** A queued save of this training, or the server's refusal of one, until the coach has seen it. */
function StatusKiriman({ s }: { s: _InputNilaiPageState }) {
  const styles = useStyles();
  const { outboxStatus } = useScreenContext();
  const antrean = useAntrean(outboxStatus);
  const { jadwalId } = s.widget;
  // Refusals are kept in an object keyed by text, hence the String call, whereas the pending
  // entries below carry jadwalId itself and are compared with strict equality.
  const ditolak = antrean.ditolak[String(jadwalId)];
  const tertunda = antrean.tertunda.some((k) => k.jadwalId === jadwalId);
  // Returning null also drops the wrapper with its margins, so no gap remains under the title bar.
  // A refusal and a pending save can exist together; then both rows appear, the refusal first.
  if (ditolak === undefined && !tertunda) return null;
  return (
    <View style={styles.kiriman}>
      {ditolak !== undefined ? (
        <BarisKiriman icon="cloud-alert" text={ditolak} color={colors.onDangerContainer} style={styles.kirimanDitolak} action="MENGERTI" onAction={() => s._tolakanDilihat()} />
      ) : null}
      {tertunda ? (
        <BarisKiriman
          icon="cloud-upload"
          text={TEKS_BELUM_TERKIRIM}
          color={colors.onWarningContainer}
          style={styles.kirimanTertunda}
          action="Batalkan pengiriman"
          onAction={() => s._batalkanKiriman()}
        />
      ) : null}
    </View>
  );
}

interface BarisKirimanProps {
  icon: string;
  text: string;
  /**
   * Used for the icon, the text and the action label alike, so it has to be readable on the
   * background that style brings.
   */
  color: string;
  style: ViewStyle;
  action: string;
  onAction: () => void;
}

function BarisKiriman({ icon, text, color, style, action, onAction }: BarisKirimanProps) {
  const styles = useStyles();
  // The polite live region lets a screen reader announce a changed message once it has finished
  // speaking. The shared box gives the border its width and style gives it its colour, so a new
  // kind of row must supply borderColor too.
  return (
    <View style={[styles.kirimanBox, style]} accessibilityLiveRegion="polite">
      <View style={styles.kirimanIsi}>
        <Icon source={icon} size={20} color={color} />
        <Text style={[styles.kirimanText, { color }]}>{text}</Text>
      </View>
      <Button compact mode="text" accessibilityRole="button" textColor={color} onPress={onAction} style={styles.kirimanAksi}>
        {action}
      </Button>
    </View>
  );
}

/** The leave question follows the edits in a part of its own, so that the first edit redraws its card alone. */
function TanyaSebelumKeluar({ s }: { s: _InputNilaiPageState }) {
  const navigation = useNavigation();
  // Only the yes-or-no answer is selected. It flips at the first edit and then stays put through
  // further typing, so this part does not run again for each keystroke.
  const [adaPerubahan] = usePart(s, () => [s._adaPerubahan] as const);
  // The back arrow, the system back and Android's back button all pass through here.
  usePreventRemove(adaPerubahan, ({ data }) => {
    // By now React Navigation has already stopped the removal. If the coach agrees to leave, the
    // very action that was stopped is dispatched again, which the library lets through; a fresh
    // back action would raise the question once more. On a no, nothing is dispatched and the page
    // stays.
    void s._tanyaKeluar().then((keluar) => {
      if (keluar) navigation.dispatch(data.action);
    });
  });
  // Nothing to draw: the component exists for its hooks, which have to run inside a mounted part.
  return null;
}

function DataTersimpan({ s }: { s: _InputNilaiPageState }) {
  // The save time decides whether the notice appears; the message alone never brings it up.
  // Retrying goes through the same method as the retry button shown in place of the cards.
  const [savedAt, pesan] = usePart(s, () => [s._dataTersimpan, s._pesanTersimpan] as const);
  return savedAt ? <OfflineNotice message={pesan} savedAt={savedAt} onRetry={() => s._cobaLagi()} /> : null;
}

/** The cards: drawn as they come into view, each redrawn by its own athlete's edits. */
const DaftarAtlet = memo(function DaftarAtlet({ s }: { s: _InputNilaiPageState }) {
  const styles = useStyles();
  const [isLoading, atletList, jendelaTerbuka] = usePart(s, () => [s._isLoading, s._atletList, s._jendelaNilaiTerbuka] as const);
  // jendelaTerbuka is a dependency on purpose: when it changes, FlatList receives a new renderItem
  // and draws its rows again. Without it the boxes on screen would keep their old open or closed
  // state.
  const renderItem = useCallback<ListRenderItem<AtletItem>>(
    ({ item }) => <KartuAtlet s={s} atlet={item} jendelaTerbuka={jendelaTerbuka} />,
    [s, jendelaTerbuka],
  );
  // While _isLoading holds, an empty array is passed, so the skeleton replaces the cards but the
  // header and its fields stay mounted. Adding the index keeps keys unique when an id repeats: id
  // 7 at positions 0 and 3 gives 7-0 and 7-3. A windowSize of 7 keeps about three screens above
  // and three below the visible one; cards beyond that may unmount, which loses nothing typed
  // because edits live in s. Persisted taps let a chip react at once while the keyboard is open.
  return (
    <FlatList
      tabIndex={0}
      data={isLoading ? [] : atletList}
      renderItem={renderItem}
      keyExtractor={(item, index) => `${String(item.id)}-${index}`}
      ListHeaderComponent={<Kepala s={s} />}
      ListEmptyComponent={<Kosong s={s} />}
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
      initialNumToRender={6}
      windowSize={7}
    />
  );
});

function FormPenilaian({ s }: { s: _InputNilaiPageState }) {
  const [form] = usePart(s, () => [s._formAtlet] as const);
  // Closing unmounts the modal, so anything it held in its own component state is gone, and the
  // next athlete's form starts anew.
  if (form === null) return null;
  // The edits are read at draw time, outside the selector, so a change to them does not by itself
  // redraw the open form. Saving passes the athlete the form was opened for together with the
  // result.
  return (
    <_FormPenilaianModal
      dataAtlet={form}
      tersimpan={s._editan.atlet(form.key)}
      onTutup={() => s._tutupForm()}
      onSimpan={(hasil) => void s._submitData(form, hasil)}
    />
  );
}

/** Drawn once: each part below reads its own values from the state and redraws by itself. */
export function InputNilaiPage(props: InputNilaiPageProps) {
  const styles = useStyles();
  const ctx = useScreenContext();
  // Passed as a function, because a plain new expression here would construct another state at
  // each draw. All parts below must share this one instance, or an edit made in one would never
  // reach the others.
  const s = useScreenState(() => new _InputNilaiPageState(props, ctx));
  // Its props never change: the same element lets a redraw of the screen from the stack pass the bar by.
  const { namaKategori, labelTanggal } = props;
  // The dependencies are the two strings, not props, since React makes a new props object for each
  // draw by the parent and the memo would then never hold.
  const titleBar = useMemo(
    () => <TitleBar title="Absensi & Penilaian" subtitle={`${namaKategori} • ${labelTanggal}`} green onBack={() => ctx.navigator.pop()} />,
    [ctx, namaKategori, labelTanggal],
  );
  // The notices sit outside the list, so they stay in view while the cards scroll, and the save
  // bar follows the list for the same reason. The leave guard comes first but takes up no room.
  return (
    <View style={styles.page}>
      <TanyaSebelumKeluar s={s} />
      {titleBar}
      <DataTersimpan s={s} />
      <StatusKiriman s={s} />
      <DaftarAtlet s={s} />
      <TombolUtama s={s} />
      <FormPenilaian s={s} />
    </View>
  );
}

/**
 * The colours are read inside the function given to themed rather than while the module loads, so
 * components must fetch the styles through this hook. Variants such as cardAbsen, fieldOff and
 * skillInputOff hold only what differs from their base style and have to come after it in a style
 * array.
 */
const useStyles = themed(() => StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  list: { paddingBottom: 16 },
  kepala: { padding: 16, gap: 12 },
  info: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: colors.warningContainer,
  },
  infoText: { ...font.medium, flex: 1, fontSize: 12, color: colors.onWarningContainer },
  bidang: { gap: 4 },
  bidangLabel: { ...font.medium, fontSize: 12, color: colors.textMuted },
  field: { backgroundColor: colors.card },
  fieldOff: { backgroundColor: colors.neutralContainer },
  outline: { borderRadius: 12 },
  // A browser scrolls a text area's lines through its padding: keep the room outside it instead.
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    backgroundColor: colors.dangerContainer,
    borderWidth: 1,
    borderColor: colors.dangerOutline,
  },
  bannerText: { ...font.medium, flex: 1, fontSize: 12, color: colors.onDangerContainer },
  semua: { borderRadius: 12 },
  nilaiTutup: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingVertical: 8, borderRadius: 12, backgroundColor: colors.infoContainer },
  nilaiTutupText: { ...font.medium, flex: 1, fontSize: 12, color: colors.onInfoContainer },
  semuaContent: { height: 48 },
  semuaLabel: { ...font.bold, fontSize: 13, letterSpacing: 0.3 },
  card: {
    marginHorizontal: 16,
    marginBottom: 12,
    padding: 12,
    borderRadius: 16,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.divider,
  },
  cardAbsen: { borderColor: colors.brand, backgroundColor: colors.successContainer },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  cardName: { flex: 1 },
  nama: { ...font.semibold, fontSize: 15, color: colors.text },
  posisi: { ...font.regular, fontSize: 12, color: colors.textMuted },
  chips: { flexDirection: 'row', gap: 8, marginTop: 10 },
  chip: { paddingHorizontal: 18, paddingVertical: 7, borderRadius: 20, borderWidth: 1 },
  chipOff: { backgroundColor: colors.page, borderColor: colors.border },
  chipText: { ...font.semibold, fontSize: 13 },
  skills: { flexDirection: 'row', gap: 8, marginTop: 10 },
  skill: { flex: 1, alignItems: 'stretch' },
  skillLabel: { ...font.medium, fontSize: 11, color: colors.textMuted, textAlign: 'center', marginBottom: 4 },
  skillInput: {
    ...font.bold,
    fontSize: 16,
    textAlign: 'center',
    height: 42,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
    color: colors.text,
    paddingHorizontal: 4,
  },
  skillInputMaks: { borderColor: colors.error, borderWidth: 2 },
  skillInputOff: { backgroundColor: colors.neutralContainer, color: colors.textMuted },
  kosong: { alignItems: 'center', gap: 12, padding: 32 },
  kiriman: { marginHorizontal: 16, marginTop: 8, gap: 8 },
  kirimanBox: { paddingTop: 10, paddingBottom: 2, paddingLeft: 12, paddingRight: 4, borderRadius: 12, borderWidth: 1 },
  kirimanIsi: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingRight: 8 },
  kirimanAksi: { alignSelf: 'flex-end' },
  kirimanTertunda: { backgroundColor: colors.warningContainer, borderColor: colors.warningOutline },
  kirimanDitolak: { backgroundColor: colors.dangerContainer, borderColor: colors.dangerOutline },
  kirimanText: { ...font.medium, flex: 1, fontSize: 12 },
  kosongText: { ...font.regular, color: colors.textMuted, textAlign: 'center' },
  bawah: { padding: 12, backgroundColor: colors.card, borderTopWidth: 1, borderTopColor: colors.divider },
  utama: { borderRadius: 12 },
  utamaContent: { height: 52 },
  utamaLabel: { ...font.bold, fontSize: 15, letterSpacing: 0.5 },
}));
