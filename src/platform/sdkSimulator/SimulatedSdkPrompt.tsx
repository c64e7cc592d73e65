/*
 * Draws a panel over its parent while a simulated SDK request is pending and hands the pressed
 * choice back to the asker. Requests arrive through watchSimulatorRequests into state. A press
 * calls the request's resolve, which first publishes undefined, emptying that state, and then
 * settles the asker's promise.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  watchSimulatorRequests,
  type SimulatedDecision,
  type SimulatorRequest,
} from './simulatorPrompt';

/**
 * Each decision is also the React key and the test ID suffix, so 'approve' gives sdk-approve.
 */
const DECISIONS: { decision: SimulatedDecision; label: string }[] = [
  { decision: 'approve', label: 'Approve' },
  { decision: 'cancel', label: 'Cancel' },
  { decision: 'deny', label: 'Deny' },
];

/** Plays the WeChat or QQ app where the real one cannot run: the person decides the answer. */
export function SimulatedSdkPrompt() {
  const [request, setRequest] = useState<SimulatorRequest | undefined>();
  // Subscribing calls setRequest at once with the pending request, so one asked before mounting
  // still shows. The returned function removes the watcher on unmount.
  useEffect(() => watchSimulatorRequests(setRequest), []);
  if (!request) return null;
  return (
    <View style={styles.mask} testID="SimulatedSdkPrompt">
      <View style={styles.panel}>
        <Text style={styles.title}>Simulated {request.sdk} sign-in</Text>
        {DECISIONS.map(({ decision, label }) => (
          <Pressable
            key={decision}
            style={styles.button}
            onPress={() => request.resolve(decision)}
            testID={`sdk-${decision}`}
            accessibilityRole="button"
          >
            <Text style={styles.label}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

// The development simulator sits below the app's theme, so it keeps its own few colours.
const simulatorColors = { mask: 'rgba(0,0,0,0.4)', panel: '#ffffff', button: '#eef1f4' } as const;

const styles = StyleSheet.create({
  mask: {
    ...StyleSheet.absoluteFill,
    backgroundColor: simulatorColors.mask,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: {
    backgroundColor: simulatorColors.panel,
    borderRadius: 12,
    padding: 20,
    width: 280,
    gap: 10,
  },
  title: { fontSize: 16, fontWeight: '700', textAlign: 'center', marginBottom: 6 },
  button: { backgroundColor: simulatorColors.button, borderRadius: 8, paddingVertical: 10 },
  label: { fontSize: 15, textAlign: 'center' },
});
