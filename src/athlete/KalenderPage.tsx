import { memo, useCallback, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Button, Divider, Icon, Text } from 'react-native-paper';

import type { WallDate } from '../core/format';
import { useScreenContext } from '../core/screenContext';
import { useScreenState } from '../core/screenState';
import { font, palette } from '../core/theme';
import { MonthCalendar } from '../ui/MonthCalendar';
import { TitleBar } from '../ui/TitleBar';
import { buttonSlop, MIN_TOUCH, textSlop } from '../ui/touchSlop';
import { _buildStatusAbsenBadge } from './StatusAbsenBadge';
import { HARI_PERTAMA, HARI_TERAKHIR, _KalenderPageState, MAKS_TITIK, type KalenderItem } from './KalenderPage.state';

function InfoRow({ icon, color = '#616161', children }: { icon: string; color?: string; children: ReactNode }) {
  return (
    <View style={styles.infoRow}>
      <Icon source={icon} size={16} color={color} />
      <View style={styles.infoText}>{children}</View>
    </View>
  );
}

const _buildJadwalCard = memo(function JadwalCard({ item, onVideo }: { item: KalenderItem; onVideo: (link: string) => void }) {
  return (
    <View style={styles.card}>
      <View style={styles.iconBox}>
        <Icon source="basketball" size={26} color={palette.green} />
      </View>
      <View style={styles.cardBody}>
        <View style={styles.titleRow}>
          <Text style={styles.kategori}>{item.kategori}</Text>
          <_buildStatusAbsenBadge status={item.statusAbsen} />
        </View>
        <InfoRow icon="whistle">
          <Text style={styles.coach}>{`Coach: ${item.pelatih}`}</Text>
        </InfoRow>
        <InfoRow icon="map-marker">
          <Text style={styles.text} numberOfLines={2} ellipsizeMode="tail">
            {item.lokasi}
          </Text>
        </InfoRow>
        <InfoRow icon="note-text-outline">
          <Text style={styles.materi}>{`Materi: ${item.materi}`}</Text>
        </InfoRow>
        <Divider style={styles.divider} />
        {item.review !== null ? (
          <InfoRow icon="clipboard-check-outline" color={palette.orange}>
            <Text style={styles.review}>{`Rangkuman: ${item.review}`}</Text>
          </InfoRow>
        ) : (
          <InfoRow icon="information-outline" color={palette.grey}>
            <Text style={styles.noReview}>NB: Pelatih belum memberikan ringkasan menu latihan hari ini.</Text>
          </InfoRow>
        )}
        {item.linkVideo !== null ? (
          <Pressable accessibilityRole="link" style={styles.video} {...textSlop} onPress={() => onVideo(item.linkVideo as string)}>
            <Icon source="play-circle" size={18} color={palette.red} />
            <Text style={styles.videoText}>Tonton Referensi Latihan 🎥</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
});

const keyOf = (item: KalenderItem) => item.key;

/** All of the user's trainings on a month calendar; the selected day's trainings under it. */
export function KalenderPage() {
  const ctx = useScreenContext();
  const s = useScreenState(() => new _KalenderPageState({}, ctx));
  const onVideo = useCallback((link: string) => void s._bukaVideo(link), [s]);
  const onDayPress = useCallback((day: WallDate) => s._onDaySelected(day), [s]);
  const onMonthChange = useCallback((day: WallDate) => s._onPageChanged(day), [s]);
  const renderItem = useCallback<ListRenderItem<KalenderItem>>(({ item }) => <_buildJadwalCard item={item} onVideo={onVideo} />, [onVideo]);

  const header = (
    <>
      <MonthCalendar
        month={s._focusedDay}
        selectedDay={s._selectedDay}
        today={s.today}
        firstDay={HARI_PERTAMA}
        lastDay={HARI_TERAKHIR}
        marked={s._titik}
        maxDots={MAKS_TITIK}
        onDayPress={onDayPress}
        onMonthChange={onMonthChange}
      />
      <Divider />
    </>
  );
  const failure =
    s._pesanError === '' ? null : (
      <View style={styles.failure}>
        <Text style={styles.failureText}>{s._pesanError}</Text>
        <Button mode="contained" icon="refresh" buttonColor={palette.green} accessibilityRole="button" {...buttonSlop} onPress={() => void s._fetchJadwalData()}>
          Coba Lagi
        </Button>
      </View>
    );

  return (
    <View style={styles.page}>
      <TitleBar title="Kalender Latihan" green onBack={() => ctx.navigator.pop()} onTitlePress={() => void s._showMonthYearPicker()}>
        <Button
          textColor={palette.white}
          labelStyle={styles.todayLabel}
          contentStyle={styles.todayContent}
          accessibilityRole="button"
          onPress={() => s._kembaliKeHariIni()}
        >
          HARI INI
        </Button>
      </TitleBar>
      {s._isLoading ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={palette.green} />
        </View>
      ) : (
        <FlatList
          tabIndex={0}
          style={styles.list}
          data={s._getEventsForDay(s._selectedDay)}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ListHeaderComponent={header}
          ListFooterComponent={failure}
          contentContainerStyle={styles.listContent}
          initialNumToRender={8}
          windowSize={5}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1, backgroundColor: '#F5F5F5' },
  listContent: { paddingBottom: 24 },
  todayLabel: { ...font.bold, fontSize: 14, letterSpacing: 0.5 },
  todayContent: { height: MIN_TOUCH },
  failure: { alignItems: 'center', gap: 12, padding: 24 },
  failureText: { ...font.medium, fontSize: 14, color: palette.red, textAlign: 'center' },
  card: {
    flexDirection: 'row',
    gap: 12,
    marginHorizontal: 16,
    marginTop: 12,
    padding: 14,
    borderRadius: 14,
    backgroundColor: palette.white,
    elevation: 1,
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  iconBox: { width: 44, height: 44, borderRadius: 10, backgroundColor: '#E8F5E9', alignItems: 'center', justifyContent: 'center' },
  cardBody: { flex: 1, gap: 6 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: 8 },
  kategori: { ...font.bold, flex: 1, fontSize: 15, color: palette.green },
  infoRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  infoText: { flex: 1 },
  coach: { ...font.bold, fontSize: 13, color: '#212121' },
  text: { ...font.regular, fontSize: 13, color: '#424242' },
  materi: { ...font.regular, fontSize: 13, color: '#616161' },
  divider: { marginVertical: 2 },
  review: { ...font.regular, fontSize: 13, color: '#E65100' },
  noReview: { ...font.regular, fontStyle: 'italic', fontSize: 12, color: '#757575' },
  video: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start', paddingVertical: 2 },
  videoText: { ...font.medium, fontSize: 13, color: palette.red, textDecorationLine: 'underline' },
});
