import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Divider, Text } from 'react-native-paper';

import { useScreenContext } from '../core/screenContext';
import { useScreenState } from '../core/screenState';
import { font, palette } from '../core/theme';
import { Avatar } from '../ui/Avatar';
import { Badge } from '../ui/Badge';
import { DetailRow } from '../ui/DetailRow';
import { RetryState } from '../ui/RetryState';
import { LogoutAction, TitleBar } from '../ui/TitleBar';
import { GantiFotoButton } from './GantiFotoButton';
import { _ProfilePelatihPageState } from './ProfilePelatihPage.state';

const DARK_GREEN = '#1B5E20';
const LIGHT_GREEN = '#E8F5E9';
const LIGHT_RED = '#FFEBEE';
const LIGHT_GREY = '#EEEEEE';
const ICON_GREY = '#9E9E9E';

/** The coach's (or the owner's) profile with age, licence and account status, and a new photo with a preview. */
export function ProfilePelatihPage() {
  const ctx = useScreenContext();
  const s = useScreenState(() => new _ProfilePelatihPageState({}, ctx));
  const statusColor = s.statusAktif ? palette.green : palette.red;
  return (
    <View style={styles.screen}>
      <TitleBar title="Profil Saya" green onBack={() => ctx.navigator.pop()}>
        <LogoutAction color={palette.white} onPress={() => void s._logout()} />
      </TitleBar>
      {s._isLoading ? (
        <View style={styles.center}>
          <ActivityIndicator color={palette.green} size="large" accessibilityLabel="Memuat" />
        </View>
      ) : (
        <ScrollView tabIndex={0} contentContainerStyle={styles.content}>
          <View style={styles.band} />
          <View style={styles.avatar}>
            <Avatar
              uri={s.fotoUri}
              name={s._namaPelatih.length > 0 ? s._namaPelatih : 'P'}
              size={112}
              background={LIGHT_GREY}
              color={palette.green}
              borderColor={palette.white}
            />
          </View>
          <GantiFotoButton
            color={palette.green}
            uploading={s._isUploading}
            disabled={s._isPicking || s._isUploading}
            onPress={() => void s._pilihDanUploadFoto()}
          />
          <Text style={styles.name}>{s._namaPelatih}</Text>
          <Badge text={s._roleLabel} color={LIGHT_GREEN} textColor={DARK_GREEN} style={styles.roleBadge} />
          {s._gagalMuat ? (
            <RetryState message="Gagal memuat profil." textColor={palette.red} onRetry={() => s._cobaLagi()} />
          ) : null}
          <View style={styles.card}>
            <Text style={styles.cardTitle}>Biodata Lengkap</Text>
            <Divider style={styles.divider} />
            <DetailRow icon="email-outline" iconColor={ICON_GREY} label="Email Login" value={s._emailUser} stacked />
            <DetailRow icon="phone-outline" iconColor={ICON_GREY} label="No. HP / WA" value={s._noHp} stacked />
            <DetailRow icon="map-marker-outline" iconColor={ICON_GREY} label="Alamat Domisili" value={s._alamat} stacked />
            <DetailRow icon="cake-variant-outline" iconColor={ICON_GREY} label="Tempat, Tgl Lahir" value={s.tempatTanggalLahir} stacked />
            <DetailRow icon="card-account-details-outline" iconColor={ICON_GREY} label="Lisensi Melatih" value={s._lisensi} stacked />
            <DetailRow icon="check-circle-outline" iconColor={ICON_GREY} label="Status Akun" value={s._statusAkun} stacked>
              <Badge
                text={s._statusAkun}
                color={statusColor}
                outlined
                style={[styles.statusBadge, { backgroundColor: s.statusAktif ? LIGHT_GREEN : LIGHT_RED }]}
              />
            </DetailRow>
          </View>
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F5F5' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingBottom: 32, alignItems: 'center' },
  band: {
    alignSelf: 'stretch',
    height: 96,
    backgroundColor: palette.green,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
  },
  avatar: { marginTop: -56 },
  name: { ...font.bold, fontSize: 22, color: '#212121', marginTop: 12, textAlign: 'center', paddingHorizontal: 16 },
  roleBadge: { alignSelf: 'center', marginTop: 6 },
  card: {
    alignSelf: 'stretch',
    marginHorizontal: 16,
    marginTop: 20,
    padding: 16,
    borderRadius: 16,
    backgroundColor: palette.white,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
  cardTitle: { ...font.bold, fontSize: 16, color: '#212121' },
  divider: { marginVertical: 10 },
  statusBadge: { marginTop: 4 },
});
