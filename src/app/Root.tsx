/*
 * Waits for the launch outcome and draws the app when it is ready, the reason when it failed, and
 * until then a blank view in the background colour. One query client, made at module level, serves
 * both the read-ahead and the app.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { START_FAILED_TEXT } from '../providers/messages';
import { readGroupsAhead } from './groupsReadAhead';
import { access, launched, type LaunchOutcome } from './launch';
import { MyApp } from './MyApp';
import { createAppQueryClient } from './queryClient';
import { colors } from '../widgets/theme';

type StartState = { kind: 'starting' } | LaunchOutcome;

const queryClient = createAppQueryClient();

/** Shows the app once its services are up; a start that fails says why instead. */
export function Root() {
  const [state, setState] = useState<StartState>({ kind: 'starting' });
  useEffect(() => {
    void launched.then((outcome) => {
      // Runs before the state change that mounts MyApp, so whatever it starts in the shared client
      // is under way by the app's first render. A failed start skips it.
      if (outcome.kind === 'ready') readGroupsAhead(queryClient);
      setState(outcome);
    });
  }, []);
  if (state.kind === 'ready') return <MyApp access={access} queryClient={queryClient} />;
  if (state.kind === 'failed') {
    return (
      <ScrollView contentContainerStyle={styles.failed}>
        <Text style={styles.heading}>{START_FAILED_TEXT}</Text>
        <Text selectable>{state.message}</Text>
      </ScrollView>
    );
  }
  return <View style={styles.blank} />;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: colors.background },
  failed: { padding: 24 },
  heading: { fontSize: 20, fontWeight: '700', marginBottom: 12 },
});
