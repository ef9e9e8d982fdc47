/*
 * Turns a stored week into editable text and back again. Each weekday's text is held in state and
 * stays unparsed while the owner types; pressing "Save" parses all of them in one pass and sorts
 * the results into ranges or problems. A single problem keeps the week from the caller and is
 * shown under its own field. Cancelling, dismissing the dialog and going back all end in
 * `onCancel`, which drops the typed text.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import {
  formatDayRanges,
  parseDayRanges,
  WEEKDAY_LABELS,
  WEEKDAYS,
  type OpeningHours,
  type TimeRange,
  type Weekday,
} from '../lib/openingHours';
import { AppButton } from './AppButtons';
import { AppDialog } from './AppDialog';
import { useBackCloses } from './useBackCloses';

export const OPENING_HOURS_TITLE = 'Opening hours';
const HINT = 'For each day: "Closed", or one or two ranges such as 07:00–12:00, 13:00–18:00.';

/** The owner's week: one field a day, as written ("Closed", "07:00–18:00"); "Save" hands back the parsed week. */
export function OpeningHoursDialog({
  hours,
  onSave,
  onCancel,
}: {
  hours: OpeningHours | null;
  onSave(hours: OpeningHours): void;
  onCancel(): void;
}) {
  useBackCloses(true, onCancel);
  // The initializer runs on the first render only, so a later change of `hours` does not overwrite
  // what the owner has typed. With `hours` null, each day is formatted from undefined.
  const [texts, setTexts] = useState<Record<Weekday, string>>(
    () => Object.fromEntries(WEEKDAYS.map((day) => [day, formatDayRanges(hours?.[day])])) as Record<Weekday, string>,
  );
  const [problems, setProblems] = useState<Partial<Record<Weekday, string>>>({});

  const save = () => {
    const week: Partial<Record<Weekday, TimeRange[]>> = {};
    const found: Partial<Record<Weekday, string>> = {};
    // The loop does not stop at the first problem, so one press marks each faulty day.
    for (const day of WEEKDAYS) {
      const parsed = parseDayRanges(texts[day]);
      if ('problem' in parsed) found[day] = parsed.problem;
      // A closed day is left out of the stored week.
      else if (parsed.ranges.length > 0) week[day] = parsed.ranges;
    }
    // Replaces the earlier problems as a whole, so a corrected day loses its message here, not
    // while it is being typed.
    setProblems(found);
    // A week with each day closed reaches `onSave` as an empty object, not as null.
    if (Object.keys(found).length === 0) onSave(week);
  };

  return (
    <AppDialog title={OPENING_HOURS_TITLE} onDismiss={onCancel} testID="opening-hours-dialog">
      <AppDialog.ScrollArea style={styles.area}>
        <ScrollView>
          <HelperText type="info">{HINT}</HelperText>
          {WEEKDAYS.map((day) => (
            <View key={day} style={styles.day}>
              <TextInput
                mode="outlined"
                dense
                label={WEEKDAY_LABELS[day]}
                accessibilityLabel={`Hours on ${WEEKDAY_LABELS[day]}`}
                value={texts[day]}
                onChangeText={(text) => setTexts((now) => ({ ...now, [day]: text }))}
                error={problems[day] !== undefined}
              />
              {problems[day] !== undefined ? (
                <HelperText type="error" accessibilityLiveRegion="polite">
                  {`${WEEKDAY_LABELS[day]}: ${problems[day]}`}
                </HelperText>
              ) : null}
            </View>
          ))}
        </ScrollView>
      </AppDialog.ScrollArea>
      <AppDialog.Actions>
        <AppButton onPress={save}>Save</AppButton>
        <AppButton onPress={onCancel}>Cancel</AppButton>
      </AppDialog.Actions>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  area: { paddingHorizontal: 16, maxHeight: 480 },
  day: { marginBottom: 8 },
});
