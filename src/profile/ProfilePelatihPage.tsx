/*
 * Draws the signed-in coach's profile from one state object, which holds the loaded fields, the
 * loading, picking and uploading flags and the error text. The page itself keeps nothing: it reads
 * that object while rendering and hands every action back to it, so logout, retry and photo
 * replacement all run there. Loading swaps the whole scrolling body for a spinner, while the title
 * bar and the notice about a kept copy stay in place.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Divider, Text } from 'react-native-paper';

import { useScreenContext } from '../core/screenContext';
import { useScreenState } from '../core/screenState';
import { colors, font, themed } from '../core/theme';
import { Avatar } from '../ui/Avatar';
import { Badge } from '../ui/Badge';
import { DetailRow } from '../ui/DetailRow';
import { OfflineNotice } from '../ui/OfflineNotice';
import { RetryState } from '../ui/RetryState';
import { LogoutAction, TitleBar } from '../ui/TitleBar';
import { GantiFotoButton } from './GantiFotoButton';
import { _ProfilePelatihPageState, PESAN_GAGAL_PROFIL } from './ProfilePelatihPage.state';

/** The coach's (or the owner's) profile with age, licence and account status, and a new photo with a preview. */
export function ProfilePelatihPage() {
  const styles = useStyles();
  const ctx = useScreenContext();
  // The context goes into the state object when it is built, because the load, upload and logout
  // code there runs outside rendering and cannot call hooks. The empty object stands for the
  // props, as this route takes none.
  const s = useScreenState(() => new _ProfilePelatihPageState({}, ctx));
  // Colours the status badge's text and outline; its background is picked further down from the
  // same flag, so change both together. Anything the flag does not count as active is drawn in the
  // danger colours.
  const statusColor = s.statusAktif ? colors.success : colors.danger;
  // The error block sits inside the loaded branch, so it is hidden during a load and afterwards
  // appears above the card, which is still drawn with whatever the state holds. The photo button
  // is disabled while picking as well as uploading, but shows progress only for the upload. An
  // empty name gives the avatar the letter P.
  return (
    <View style={styles.screen}>
      <TitleBar title="Profil Saya" green onBack={() => ctx.navigator.pop()}>
        <LogoutAction color={colors.onBrand} onPress={() => void s._logout()} />
      </TitleBar>
      {s._dataTersimpan ? <OfflineNotice message={PESAN_GAGAL_PROFIL} savedAt={s._dataTersimpan} onRetry={() => s._cobaLagi()} /> : null}
      {s._isLoading ? (
        <View style={styles.center}>
          <ActivityIndicator color={colors.brand} size="large" accessibilityLabel="Memuat" />
        </View>
      ) : (
        <ScrollView tabIndex={0} contentContainerStyle={styles.content}>
          <View style={styles.band} />
          <View style={styles.avatar}>
            <Avatar
              uri={s.fotoUri}
              name={s._namaPelatih.length > 0 ? s._namaPelatih : 'P'}
              size={112}
              background={colors.neutralContainer}
              color={colors.brand}
              borderColor={colors.onBrand}
            />
          </View>
          <GantiFotoButton
            color={colors.brand}
            uploading={s._isUploading}
            disabled={s._isPicking || s._isUploading}
            onPress={() => void s._pilihDanUploadFoto()}
          />
          <Text style={styles.name}>{s._namaPelatih}</Text>
          <Badge text={s._roleLabel} color={colors.successContainer} textColor={colors.onSuccessContainer} style={styles.roleBadge} />
          {s._pesanError !== '' ? (
            <RetryState message={s._pesanError} textColor={colors.danger} onRetry={() => s._cobaLagi()} />
          ) : null}
          <View style={styles.card}>
            <Text style={styles.cardTitle}>Biodata Lengkap</Text>
            <Divider style={styles.divider} />
            <DetailRow icon="email-outline" iconColor={colors.iconMuted} label="Email Login" value={s._emailUser} stacked />
            <DetailRow icon="phone-outline" iconColor={colors.iconMuted} label="No. HP / WA" value={s._noHp} stacked />
            <DetailRow icon="map-marker-outline" iconColor={colors.iconMuted} label="Alamat Domisili" value={s._alamat} stacked />
            <DetailRow icon="cake-variant-outline" iconColor={colors.iconMuted} label="Tempat, Tgl Lahir" value={s.tempatTanggalLahir} stacked />
            <DetailRow icon="card-account-details-outline" iconColor={colors.iconMuted} label="Lisensi Melatih" value={s._lisensi} stacked />
            <DetailRow icon="check-circle-outline" iconColor={colors.iconMuted} label="Status Akun" value={s._statusAkun} stacked>
              <Badge
                text={s._statusAkun}
                color={statusColor}
                outlined
                style={[styles.statusBadge, { backgroundColor: s.statusAktif ? colors.successContainer : colors.dangerContainer }]}
              />
            </DetailRow>
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The avatar's top margin of -56 is half its size of 112, so it straddles the band's lower edge:
 * the band ends at 96, the avatar runs from 40 to 152. Change the size and the margin together.
 * The content centres its children, which shrinks them to their own width; the band and the card
 * therefore stretch themselves, and without that the childless band would have no width. Elevation
 * draws the card's shadow on Android, the shadow values on iOS.
 */
const useStyles = themed(() => StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingBottom: 32, alignItems: 'center' },
  band: {
    alignSelf: 'stretch',
    height: 96,
    backgroundColor: colors.brand,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
  },
  avatar: { marginTop: -56 },
  name: { ...font.bold, fontSize: 22, color: colors.text, marginTop: 12, textAlign: 'center', paddingHorizontal: 16 },
  roleBadge: { alignSelf: 'center', marginTop: 6 },
  card: {
    alignSelf: 'stretch',
    marginHorizontal: 16,
    marginTop: 20,
    padding: 16,
    borderRadius: 16,
    backgroundColor: colors.card,
    shadowColor: colors.shadowColor,
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
  cardTitle: { ...font.bold, fontSize: 16, color: colors.text },
  divider: { marginVertical: 10 },
  statusBadge: { marginTop: 4 },
}));
