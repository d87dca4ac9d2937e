// The card with a voice message's transcript, placed near the finger over the whole page; a
// tap anywhere else takes it away.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { TRANSCRIPT_WIDTH } from './chat_logic';
import { CopyIcon } from './icons';
import { colors } from '../../theme';
import { notAReaderStop } from '../../widgets/a11y';
import { Barrier } from '../../widgets/barrier';

/**
 * Holds no state: the parent decides when the card is there and what copying does. The card is a
 * Pressable with an empty handler so that a tap on it ends there; without it, the tap would reach
 * the barrier and close the card.
 */
export function VoiceTranscriptCard({
  text,
  left,
  top,
  onCopy,
  onClose,
}: {
  text: string;
  /**
   * Offsets within the barrier, used as given. Keeping the card on screen is up to the caller.
   */
  left: number;
  top: number;
  /**
   * Only reports the press; taking the card away after a copy is the caller's part.
   */
  onCopy(): void;
  onClose(): void;
}) {
  return (
    <Barrier style={StyleSheet.absoluteFill} onPress={onClose} testID="transcript-layer" {...notAReaderStop}>
      <View style={[styles.anchor, { left, top }]} testID="transcript-anchor">
        <Pressable style={styles.card} onPress={() => {}} {...notAReaderStop} testID="transcript-card">
          <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
            <Text style={styles.text} selectable>
              {text}
            </Text>
          </ScrollView>
          <Pressable
            testID="transcript-copy"
            accessibilityRole="button"
            accessibilityLabel="复制"
            onPress={onCopy}
            hitSlop={6}
            style={styles.copy}
          >
            <CopyIcon size={18} color={colors.secondary} />
          </Pressable>
        </Pressable>
        <View style={styles.pointer} />
      </View>
    </Barrier>
  );
}

/**
 * The right padding of 40 keeps text clear of the copy button, which reaches 8 + 4 + 18 + 4 = 34
 * px in. The pointer is a turned square pulled up by 6, and the card's zIndex hides its
 * overlapping part.
 */
const styles = StyleSheet.create({
  anchor: { position: 'absolute', width: TRANSCRIPT_WIDTH, alignItems: 'center' },
  card: {
    width: TRANSCRIPT_WIDTH,
    maxHeight: 220,
    backgroundColor: colors.white,
    borderRadius: 10,
    boxShadow: '0px 4px 16px rgba(36,26,64,0.18)',
    zIndex: 1,
  },
  scroll: { flexGrow: 0 },
  scrollContent: { paddingLeft: 14, paddingRight: 40, paddingVertical: 14 },
  text: { fontSize: 14, lineHeight: 21, color: colors.text },
  copy: { position: 'absolute', right: 8, top: 8, padding: 4 },
  pointer: {
    width: 14,
    height: 14,
    marginTop: -6,
    backgroundColor: colors.white,
    transform: [{ rotate: '45deg' }],
  },
});
