/*
 * Draws a business's opening hours and street address, each as a row that can end in a node the
 * caller passes as `action`. Both views take the same path: with nothing to show they return null,
 * or, when an `action` was given, a dimmed placeholder row that carries it. Otherwise the hours
 * view turns the hours and a clock kept in state into one status line, which unfolds into the
 * week. The address view hands its text to the clipboard and to the directions link, and reports
 * on copying through the snackbar.
 */
import { useStore } from 'jotai';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import {
  formatDayRanges,
  hasOpeningHours,
  openingStatus,
  openingStatusText,
  WEEKDAY_LABELS,
  WEEKDAYS,
  type OpeningHours,
} from '../lib/openingHours';
import { clipboardConfirmsCopies } from '../platform/clipboard';
import { copyText, openLink } from '../providers/device';
import { COPIED_TEXT, copyFailedMessage } from '../providers/messages';
import { showSnackbar } from '../providers/snackbar';
import { AppButton, AppIconButton, MIN_TARGET } from './AppButtons';
import { colors } from './theme';

export const NO_HOURS_TEXT = 'No opening hours yet';
export const NO_ADDRESS_TEXT = 'No address yet';
export const DIRECTIONS_TEXT = 'Directions';

/** The time now, moved on each minute, so that "Open now" turns to "Closed" while the page is open. */
function useMinute(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    // Ticks count from mounting, not from the full minute: mounted at 17:59:40, the first tick
    // comes at 18:00:40, so a change at 18:00 can show up to a minute late.
    const timer = setInterval(() => setNow(new Date()), 60_000);
    // Without this the interval would go on running after the view is gone.
    return () => clearInterval(timer);
  }, []);
  return now;
}

/**
 * Whether the business is open now, by the device's local time ("Open now · closes 18:00",
 * "Closed · opens Mon 07:00"); a tap shows the week. Nothing when no day has hours, but for the
 * owner, who is shown that none are set and the way to set them.
 */
export function OpeningHoursView({ hours, action }: { hours: OpeningHours | null; action?: ReactNode }) {
  // Both hooks stand above the early returns, since React needs the same hooks on every render and
  // `hours` may be filled or emptied while the view is mounted.
  const now = useMinute();
  const [isWeekShown, setWeekShown] = useState(false);
  if (!hasOpeningHours(hours)) {
    // Only `undefined` counts as no action: a caller passing `null` or `false` still gets the
    // placeholder row.
    if (action === undefined) return null;
    return (
      <View style={styles.row}>
        <Icon source="clock-outline" size={24} color={colors.textDim} />
        <Text style={[styles.text, styles.dim]}>{NO_HOURS_TEXT}</Text>
        {action}
      </View>
    );
  }
  // Worked out anew on each render, so every tick of `useMinute` refreshes it.
  const status = openingStatusText(openingStatus(hours, now));
  return (
    <View>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ expanded: isWeekShown }}
          aria-expanded={isWeekShown}
          accessibilityHint="Shows the hours of the week"
          style={styles.status}
          onPress={() => setWeekShown((shown) => !shown)}
        >
          <Icon source="clock-outline" size={24} color={colors.text} />
          <Text style={styles.text}>{status}</Text>
          <Icon source={isWeekShown ? 'chevron-up' : 'chevron-down'} size={24} color={colors.text} />
        </Pressable>
        {action}
      </View>
      {isWeekShown ? (
        <View style={styles.week}>
          {WEEKDAYS.map((day) => (
            <View key={day} style={styles.day}>
              <Text style={styles.dayName}>{WEEKDAY_LABELS[day]}</Text>
              <Text style={styles.dayHours}>{formatDayRanges(hours[day])}</Text>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** The street address, with "Directions" (the maps app; on the web a maps search) and a copy button. */
export function AddressRow({ address, action }: { address: string | null; action?: ReactNode }) {
  // Taken during render because the copy callbacks below run later, where no hook may be called.
  const access = useStore();
  // Null and the empty string are treated alike from here on.
  const text = address ?? '';
  if (text === '') {
    if (action === undefined) return null;
    return (
      <View style={styles.row}>
        <Icon source="map-marker-outline" size={24} color={colors.textDim} />
        <Text style={[styles.text, styles.dim]}>{NO_ADDRESS_TEXT}</Text>
        {action}
      </View>
    );
  }
  return (
    <View style={styles.addressBlock}>
      <View style={styles.row}>
        <Icon source="map-marker-outline" size={24} color={colors.text} />
        <Text style={styles.text}>{text}</Text>
        <AppIconButton
          icon="content-copy"
          iconColor={colors.text}
          style={styles.button}
          accessibilityLabel={`Copy ${text}`}
          onPress={() =>
            copyText(text).then(
              () => {
                // A success stays silent where the system confirms copies itself; a failure is
                // always reported.
                if (!clipboardConfirmsCopies()) showSnackbar(access, COPIED_TEXT);
              },
              (error: unknown) => showSnackbar(access, copyFailedMessage(error)),
            )
          }
        />
        {action}
      </View>
      <AppButton
        mode="outlined"
        icon="directions"
        style={styles.directions}
        onPress={() => void openLink('directions', text)}
      >
        {DIRECTIONS_TEXT}
      </AppButton>
    </View>
  );
}

/**
 * The week's left padding of 32 is the clock icon's 24 plus the row's gap of 8, which lines the
 * day names up with the status text.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TARGET, gap: 8 },
  status: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: MIN_TARGET, gap: 8 },
  text: { flexShrink: 1, flexGrow: 1, fontSize: 18, lineHeight: 24, color: colors.text },
  dim: { color: colors.textDim },
  week: { paddingLeft: 32, paddingBottom: 8 },
  day: { flexDirection: 'row', gap: 16, paddingVertical: 2 },
  dayName: { width: 48, fontSize: 16, lineHeight: 24, color: colors.text, fontWeight: '700' },
  dayHours: { flexShrink: 1, fontSize: 16, lineHeight: 24, color: colors.text },
  addressBlock: { gap: 4 },
  button: { margin: 0 },
  directions: { alignSelf: 'flex-start' },
});
