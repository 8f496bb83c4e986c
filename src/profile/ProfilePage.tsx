/*
 * Draws the signed-in user's profile from one screen state object, which holds the texts, flags
 * and sections shown. While that object reports loading, a placeholder replaces the whole
 * scrolling area; afterwards the header, the notices and the biodata card are filled from its
 * fields. Presses on the photo button and on the retry controls go back to the same object as
 * method calls, so the page keeps no data of its own. The page and its two helper components take
 * their styles from the hook at the end.
 */
import { Fragment } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, Divider, Text } from 'react-native-paper';

import { useScreenContext } from '../core/screenContext';
import { useScreenState } from '../core/screenState';
import { colors, font, themed } from '../core/theme';
import { Avatar } from '../ui/Avatar';
import { Badge } from '../ui/Badge';
import { DetailRow } from '../ui/DetailRow';
import { OfflineNotice } from '../ui/OfflineNotice';
import { RetryState } from '../ui/RetryState';
import { SkeletonBox } from '../ui/Skeleton';
import { TitleBar } from '../ui/TitleBar';
import { GantiFotoButton } from './GantiFotoButton';
import { _ProfilePageState, PESAN_GAGAL_PROFIL, type ProfileSection } from './ProfilePage.state';

/**
 * Borrows the real header's style so that its shape and padding match what replaces it. The first
 * box is a circle because its radius of 48 is half its side of 96.
 */
function ProfileSkeleton() {
  const styles = useStyles();
  return (
    <View accessibilityLabel="Memuat">
      <View style={[styles.header, styles.headerSkeleton]}>
        <SkeletonBox width={96} height={96} radius={48} />
        <SkeletonBox width="55%" height={20} />
        <SkeletonBox width="40%" height={14} />
      </View>
      <SkeletonBox height={320} radius={16} style={styles.skeletonCard} />
    </View>
  );
}

/**
 * Returns an array of keyed fragments without a wrapping view, so the rows lie directly in the
 * card's content. Dividers are drawn before an item and skipped at index 0: three sections get two
 * thick dividers, and a section with two groups gets one thin one.
 */
function Sections({ sections }: { sections: ProfileSection[] }) {
  const styles = useStyles();
  // An untitled section falls back to the key 'biodata', so at most one section may lack a title
  // and titles must differ. Row labels are keys too and must be unique within their group.
  return sections.map((section, i) => (
    <Fragment key={section.title ?? 'biodata'}>
      {i > 0 ? <Divider style={styles.sectionDivider} /> : null}
      {section.title ? <Text style={styles.sectionTitle}>{section.title}</Text> : null}
      {section.groups.map((group, j) => (
        <Fragment key={j}>
          {j > 0 ? <Divider style={styles.thinDivider} /> : null}
          {group.map((row) => (
            <DetailRow key={row.label} label={row.label} value={row.value} valueColor={row.blue ? colors.info : undefined} labelWidth={120} />
          ))}
        </Fragment>
      ))}
    </Fragment>
  ));
}

/** The signed-in user's profile record, with the replacement of the profile photo. */
export function ProfilePage() {
  const styles = useStyles();
  const ctx = useScreenContext();
  const s = useScreenState(() => new _ProfilePageState({}, ctx));
  // Picking and uploading both disable the photo button, while its uploading look follows the
  // sending flag alone.
  const busy = s._isPicking || s._isUploading;
  return (
    <View style={styles.screen}>
      <TitleBar title="Profil Saya" green onBack={() => ctx.navigator.pop()} />
      {s._isLoading ? (
        <ProfileSkeleton />
      ) : (
        <ScrollView tabIndex={0} contentContainerStyle={styles.content}>
          <View style={styles.header}>
            <Avatar uri={s.fotoUrl} fallback="icon" size={104} color={colors.successOutline} background={colors.card} borderColor={colors.onBrand} />
            <GantiFotoButton color={colors.onBrand} uploading={s._isUploading} disabled={busy} onPress={() => void s._pilihDanUploadFoto()} />
            <Text style={styles.name}>{s._namaUser}</Text>
            {s._emailUser !== '-' ? <Text style={styles.email}>{s._emailUser}</Text> : null}
            {s._roleLabel !== '' ? <Badge text={s._roleLabel} color={colors.brandTag} style={styles.badge} /> : null}
          </View>
          {s._dataTersimpan ? <OfflineNotice message={PESAN_GAGAL_PROFIL} savedAt={s._dataTersimpan} onRetry={() => s._cobaLagi()} /> : null}
          {s._pesanError !== '' ? <RetryState message={s._pesanError} textColor={colors.danger} onRetry={() => s._cobaLagi()} /> : null}
          <Card style={styles.card} mode="elevated">
            <Card.Content>
              <Text style={styles.cardTitle}>Biodata Lengkap</Text>
              <Divider style={styles.sectionDivider} />
              <Sections sections={s._sections} />
            </Card.Content>
          </Card>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * In the skeleton, headerSkeleton is listed after header, so its background and gap win and the
 * remaining header values stay.
 */
const useStyles = themed(() => StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  content: { paddingBottom: 32 },
  header: {
    backgroundColor: colors.brand,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
    alignItems: 'center',
    paddingTop: 24,
    paddingBottom: 28,
    paddingHorizontal: 24,
    gap: 8,
  },
  headerSkeleton: { backgroundColor: colors.neutralContainer, gap: 12 },
  skeletonCard: { marginHorizontal: 16, marginTop: 16, width: 'auto' },
  name: { ...font.bold, fontSize: 20, color: colors.onBrand, textAlign: 'center' },
  email: { ...font.regular, fontSize: 13, color: colors.onBrand },
  badge: { alignSelf: 'center', marginTop: 4 },
  card: { marginHorizontal: 16, marginTop: 16, backgroundColor: colors.card },
  cardTitle: { ...font.bold, fontSize: 16, color: colors.text },
  sectionTitle: { ...font.bold, fontSize: 15, color: colors.text, marginBottom: 4 },
  sectionDivider: { marginVertical: 10 },
  thinDivider: { marginVertical: 4, opacity: 0.5 },
}));
