/*
 * Draws the receipt upload screen: a preview area to tap, a delete button for a chosen photo, a
 * send button at the bottom and a sheet offering gallery or camera. The components keep no state
 * of their own; they read one shared state object and pass presses to its methods. A tap opens the
 * sheet, the choice there starts the picker, and an accepted photo returns through the state to
 * fill the preview and enable sending. Once a proof exists, from this visit or an earlier one,
 * picking and sending are both off.
 */
import { ActivityIndicator, Image, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, List, Text, TouchableRipple } from 'react-native-paper';

import { useScreenContext } from '../core/screenContext';
import { useScreenState } from '../core/screenState';
import { colors, font, themed } from '../core/theme';
import type { RouteParams } from '../routeTypes';
import { longButtonLabel } from '../ui/buttonLabel';
import { BottomBar } from '../ui/MessengerHost';
import { TitleBar } from '../ui/TitleBar';
import { _UploadBuktiPageState } from './UploadBuktiPage.state';
import { buttonSlop } from '../ui/touchSlop';

/**
 * The sheet closes by the system back, by a tap beside it, or by a choice, since `_pickImage`
 * lowers the flag before it opens the picker. The full-size pressable comes before the sheet, so
 * the sheet lies on top and receives its own taps.
 */
function PickerSheet({ s }: { s: _UploadBuktiPageState }) {
  const styles = useStyles();
  return (
    <Modal visible={s._sheetTerbuka} transparent animationType="fade" onRequestClose={() => s._tutupSheet()} accessibilityLabel="Sumber foto struk">
      <View style={styles.scrim}>
        {/* Beside the sheet, not around it: a button may not hold the sheet's buttons. */}
        <Pressable style={StyleSheet.absoluteFill} onPress={() => s._tutupSheet()} accessibilityRole="button" accessibilityLabel="Tutup pilihan foto" />
        <View style={styles.sheet}>
          <List.Item
            title="Ambil dari Galeri"
            titleStyle={styles.sheetText}
            accessibilityRole="button"
            left={(p) => <List.Icon {...p} icon="image-multiple" />}
            onPress={() => void s._pickImage('gallery')}
          />
          <List.Item
            title="Ambil Foto Kamera"
            titleStyle={styles.sheetText}
            accessibilityRole="button"
            left={(p) => <List.Icon {...p} icon="camera" />}
            onPress={() => void s._pickImage('camera')}
          />
        </View>
      </View>
    </Modal>
  );
}

function Preview({ s }: { s: _UploadBuktiPageState }) {
  const styles = useStyles();
  // A photo chosen here comes first, then a proof stored earlier. The state keeps `_imageFile`
  // after a send, so the preview does not fall back to the placeholder.
  const uri = s._imageFile?.path ?? (s._adaBukti ? s.widget.buktiPembayaran : null);
  if (uri) {
    return <Image source={{ uri }} style={styles.photo} resizeMode="contain" accessibilityLabel="Foto struk transfer" />;
  }
  return (
    <View style={styles.placeholder}>
      <Icon source="image-plus" size={56} color={colors.brand} />
      <Text style={styles.placeholderText}>Ketuk di sini untuk ambil foto struk</Text>
    </View>
  );
}

function SendButton({ s }: { s: _UploadBuktiPageState }) {
  const styles = useStyles();
  // Two sources count as sent: an upload made on this screen and a proof the route brought along.
  const sent = s._sudahTerkirim || s._adaBukti;
  const label = sent ? 'BUKTI SUDAH TERKIRIM (VERIFIKASI)' : 'KIRIM BUKTI SEKARANG';
  // While uploading, the label gives way to a spinner, so the accessible name has to say what is
  // going on. `_bisaKirim` is false during that time too, hence the extra test that keeps the
  // brand colour rather than the locked one.
  return (
    <Button
      mode="contained"
      accessibilityRole="button"
      accessibilityLabel={s._isUploading ? 'Mengirim bukti' : label}
      accessibilityState={{ disabled: !s._bisaKirim, busy: s._isUploading }}
      buttonColor={s._bisaKirim || s._isUploading ? colors.brand : colors.locked}
      textColor={colors.onBrand}
      disabled={!s._bisaKirim}
      onPress={() => void s._uploadBukti()}
      style={styles.button}
      contentStyle={styles.buttonContent}
      labelStyle={[styles.buttonLabel, sent && longButtonLabel]}
    >
      {s._isUploading ? <ActivityIndicator size={20} color={colors.onBrand} /> : label}
    </Button>
  );
}

export function UploadBuktiPage(props: RouteParams['UploadBuktiPage']) {
  const styles = useStyles();
  const ctx = useScreenContext();
  // The route's props become the state's `widget`, from which it reads the bill's id and any
  // earlier proof.
  const s = useScreenState(() => new _UploadBuktiPageState(props, ctx));
  // The delete button is disabled during an upload because removing the photo releases its file,
  // which the request may still be reading. After a send it disappears, the file having been
  // released already. The title bar's arrow calls `_kembali` rather than popping directly, so that
  // the opener is told whether a receipt was sent.
  return (
    <View style={styles.page}>
      <TitleBar title="Upload Bukti Transfer" green onBack={() => s._kembali()} />
      <ScrollView tabIndex={0} contentContainerStyle={styles.content}>
        <Text style={styles.heading}>Silakan upload foto struk/bukti transfer:</Text>
        <TouchableRipple
          onPress={() => s._showPickerOption()}
          disabled={!s._bisaPilih}
          accessibilityRole="button"
          accessibilityLabel="Pilih foto struk"
          style={styles.area}
          borderless
        >
          <Preview s={s} />
        </TouchableRipple>
        {s._imageFile !== null && !s._sudahTerkirim ? (
          <Button
            mode="text"
            icon="delete"
            accessibilityRole="button"
            textColor={colors.danger}
            disabled={s._isUploading}
            {...buttonSlop}
            onPress={() => s._hapusFoto()}
            labelStyle={styles.deleteLabel}
          >
            Hapus / Ganti Struk Salah
          </Button>
        ) : null}
      </ScrollView>
      {/* Kept in sight below the photo, so that the send and its message bars never hide one another. */}
      <BottomBar style={styles.bottom}>
        <SendButton s={s} />
      </BottomBar>
      <PickerSheet s={s} />
    </View>
  );
}

/**
 * The area has a fixed height and the photo fills it in 'contain' mode, so a long receipt is
 * scaled down rather than cropped. `flex-end` on the scrim sets the sheet at the bottom edge.
 */
const useStyles = themed(() => StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.card },
  content: { padding: 16, gap: 16 },
  heading: { ...font.medium, fontSize: 15 },
  area: {
    height: 380,
    backgroundColor: colors.page,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    overflow: 'hidden',
  },
  photo: { width: '100%', height: '100%' },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 16 },
  placeholderText: { ...font.bold, color: colors.textMuted, textAlign: 'center' },
  deleteLabel: { ...font.semibold },
  bottom: { padding: 12, borderTopWidth: 1, borderTopColor: colors.divider },
  button: { borderRadius: 12 },
  buttonContent: { height: 52 },
  buttonLabel: { ...font.bold, fontSize: 15, letterSpacing: 0.5 },
  scrim: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.backdrop },
  sheet: { backgroundColor: colors.card, borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingVertical: 8 },
  sheetText: { ...font.medium },
}));
