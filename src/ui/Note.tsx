/*
 * Draws the note it is handed, or nothing for null, and animates its opacity. The parent owns the
 * content and the timing: it sets `isFading` to start the fade-out and passes null to take the
 * note away. One animated value lives as long as the component, so it carries over from one note
 * to the next.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';

import { Colors } from './Colors';
import { Type } from './Type';

export type NoteAction = { label: string; accessibilityLabel?: string; onPress: () => void };
export type NoteContent = { text: string; action?: NoteAction; isFading?: boolean };

/**
 * `useNote` marks a note as fading 300 ms before it removes it, so a longer fade here would be cut
 * off.
 */
const FADE_MS = 300;

/**
 * A short note over the bottom of the screen that says what just happened and goes by itself,
 * with at most one action (Undo). Screen readers announce it as it appears.
 */
export function Note({ note }: { note: NoteContent | null }) {
  const [opacity] = useState(() => new Animated.Value(1));
  // With no note this is false, so after a faded note is gone the value climbs back to 1 for the
  // next one.
  const isFading = note?.isFading === true;
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: isFading ? 0 : 1,
      duration: FADE_MS,
      useNativeDriver: false,
    });
    fade.start();
    // A note that arrives halfway through a fade stops it near 0.5 and runs from there back up to
    // 1.
    return () => fade.stop();
  }, [isFading, opacity]);
  // This return must stay below the hooks, which React needs to run in the same order on every
  // render.
  if (note === null) return null;
  return (
    <Animated.View
      accessibilityLiveRegion="polite"
      aria-live="polite"
      role="status"
      testID="note"
      style={[styles.note, { opacity }]}
    >
      <Text style={styles.text}>{note.text}</Text>
      {note.action ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={note.action.accessibilityLabel ?? note.action.label}
          hitSlop={8}
          onPress={note.action.onPress}
          style={({ pressed }) => [styles.action, pressed && styles.pressed]}
        >
          <Text style={styles.actionText}>{note.action.label}</Text>
        </Pressable>
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  note: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 24,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: 'rgba(10,16,32,0.96)',
  },
  text: { flexShrink: 1, color: Colors.text, fontSize: Type.body, lineHeight: 20 },
  action: { paddingVertical: 4, paddingHorizontal: 8 },
  pressed: { opacity: 0.6 },
  actionText: { color: Colors.accent, fontSize: Type.body, fontWeight: '800' },
});
