/*
 * Draws the manual transfer instructions for one bill: its heading and amount, a card with the
 * bank account, a card with a QR image, and a button that leads to the proof upload. The route's
 * props are shown directly and also handed to a state object, which prepares the account texts and
 * carries out the copying and the navigation. The fold of a card and the failure of the image stay
 * local to their components. When the upload screen closes with true, the state closes this page
 * with true as well, so the result travels back to the screen that opened it.
 */
import { useState, type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Divider, Icon, IconButton, Text, TouchableRipple } from 'react-native-paper';

import { _formatHeaderTagihan, formatRupiahPolos } from '../core/format';
import { useScreenContext } from '../core/screenContext';
import { useScreenState } from '../core/screenState';
import { colors, font, themed } from '../core/theme';
import type { RouteParams } from '../routeTypes';
import { TitleBar } from '../ui/TitleBar';
import { longButtonLabel } from '../ui/buttonLabel';
import { iconButtonSlop } from '../ui/touchSlop';
import { _ManualTransferPageState } from './ManualTransferPage.state';

/**
 * The path stays a literal string because Metro collects assets from static require calls while
 * bundling.
 */
const qris = require('../../assets/qris.jpeg');

/** A card that folds; open at first. */
function MetodeCard({ icon, title, children }: { icon: string; title: string; children: ReactNode }) {
  const styles = useStyles();
  // Each card keeps its own fold, so the bank card can be closed while the QR card stays open.
  const [open, setOpen] = useState(true);
  // A folded card drops its children from the tree instead of hiding them. Their local state goes
  // with them: after a failed QR image, folding and opening the card mounts QrisImage anew and the
  // image is tried again.
  return (
    <Card style={styles.card} mode="outlined">
      <TouchableRipple
        onPress={() => setOpen((o) => !o)}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        accessibilityLabel={title}
      >
        <View style={styles.cardHeader}>
          <Icon source={icon} size={26} color={colors.brand} />
          <Text style={styles.cardTitle}>{title}</Text>
          <Icon source={open ? 'chevron-up' : 'chevron-down'} size={24} color={colors.iconMuted} />
        </View>
      </TouchableRipple>
      {open ? <View style={styles.cardBody}>{children}</View> : null}
    </Card>
  );
}

function QrisImage() {
  const styles = useStyles();
  const [failed, setFailed] = useState(false);
  // This early return has to stay below both hooks, since React needs the same hooks in the same
  // order on each render.
  if (failed) return <Text style={styles.qrisMissing}>Gambar QRIS belum ada di folder assets</Text>;
  // The contain mode scales the whole code into the frame without cropping or stretching it, which
  // keeps it scannable.
  return (
    <View style={styles.qrisFrame}>
      <Image source={qris} style={styles.qris} resizeMode="contain" accessibilityLabel="QRIS Orvella Academy" onError={() => setFailed(true)} />
    </View>
  );
}

export function ManualTransferPage(props: RouteParams['ManualTransferPage']) {
  const styles = useStyles();
  const ctx = useScreenContext();
  // The account number and holder name are computed once, when the state object is built, so later
  // changes to the settings do not reach an existing one.
  const s = useScreenState(() => new _ManualTransferPageState(props, ctx));
  // The back arrow pops without a result, so the method screen stays open for another choice. The
  // number on show may carry hyphens while the copy button takes digits only: 123-456-7890 is
  // copied as 1234567890.
  return (
    <View style={styles.page}>
      <TitleBar title="Instruksi Transfer Manual" green onBack={() => ctx.navigator.pop()} />
      <ScrollView tabIndex={0} contentContainerStyle={styles.content}>
        <View style={styles.summary}>
          <Text style={styles.muted}>Pembayaran untuk:</Text>
          <Text style={styles.header}>{_formatHeaderTagihan(props.bulanTahun)}</Text>
          <Divider style={styles.divider} />
          <Text style={styles.muted}>Total yang harus dibayar:</Text>
          <Text style={styles.amount}>{formatRupiahPolos(props.nominal)}</Text>
        </View>
        <Text style={styles.heading}>Silakan transfer ke salah satu tujuan di bawah ini:</Text>
        <MetodeCard icon="bank" title="Transfer Bank BCA">
          <Text style={styles.text}>Bank BCA</Text>
          <Text style={styles.holder}>{`Atas Nama: ${s.atasNama}`}</Text>
          <View style={styles.accountRow}>
            <Text style={styles.account} selectable>
              {s.nomorRekening}
            </Text>
            <IconButton
              icon="content-copy"
              iconColor={colors.brand}
              accessibilityLabel="Salin nomor rekening"
              {...iconButtonSlop}
              onPress={() => void s._salinRekening()}
            />
          </View>
        </MetodeCard>
        <MetodeCard icon="qrcode" title="Scan QRIS (Dana/Gopay/Shopee)">
          <Text style={styles.muted}>Scan QR Code di bawah ini:</Text>
          <QrisImage />
          <Text style={styles.qrisName}>Orvella Academy</Text>
        </MetodeCard>
        <Button
          mode="contained"
          accessibilityRole="button"
          buttonColor={colors.brand}
          textColor={colors.onBrand}
          onPress={() => void s._bukaUpload()}
          style={styles.button}
          contentStyle={styles.buttonContent}
          labelStyle={[styles.buttonLabel, longButtonLabel]}
        >
          {'SAYA SUDAH TRANSFER > UPLOAD BUKTI'}
        </Button>
      </ScrollView>
    </View>
  );
}

/**
 * The image's 100% sizes depend on the fixed frame: 250 less a border of 1 on each side leaves 248
 * by 248. In the account row, flexShrink lets a long number give way instead of pushing the copy
 * button out.
 */
const useStyles = themed(() => StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.card },
  content: { padding: 16, gap: 16 },
  summary: { backgroundColor: colors.successContainer, borderColor: colors.brand, borderWidth: 1, borderRadius: 12, padding: 16 },
  muted: { ...font.regular, fontSize: 13, color: colors.textMuted },
  header: { ...font.bold, fontSize: 16 },
  divider: { marginVertical: 10 },
  amount: { ...font.bold, fontSize: 28, color: colors.brand },
  heading: { ...font.bold, fontSize: 14 },
  card: { backgroundColor: colors.card, overflow: 'hidden' },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 14 },
  cardTitle: { ...font.semibold, fontSize: 15, flex: 1 },
  cardBody: { paddingHorizontal: 16, paddingBottom: 16, gap: 4 },
  text: { ...font.regular, fontSize: 14 },
  holder: { ...font.bold, fontSize: 14 },
  accountRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  account: { ...font.bold, fontSize: 22, letterSpacing: 1.5, flexShrink: 1 },
  qrisFrame: {
    width: 250,
    height: 250,
    alignSelf: 'center',
    borderWidth: 1,
    borderColor: colors.locked,
    borderRadius: 12,
    overflow: 'hidden',
    marginVertical: 8,
  },
  qris: { width: '100%', height: '100%' },
  qrisMissing: { ...font.regular, color: colors.danger, textAlign: 'center', marginVertical: 16 },
  qrisName: { ...font.bold, fontSize: 15, textAlign: 'center' },
  button: { borderRadius: 12 },
  buttonContent: { height: 52 },
  buttonLabel: { ...font.bold, fontSize: 14, letterSpacing: 0.5 },
}));
