// The bar under the messages: mode button, text field or talk pad, emoji and more buttons and
// the send pill. The whole bar is disabled exactly when the rules allow no message at all.
import { type ReactNode, type Ref } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, type GestureResponderEvent, type TextInput } from 'react-native';

import { ArrowDownIcon, KeyboardIcon, MicIcon, PlusCircleIcon, SmileyIcon } from './icons';
import { argb, colors } from '../../theme';
import { PlainTextInput } from '../../widgets/common';
import { useEasedValue } from '../../widgets/eased_value';

/**
 * Marks what is disabled, but is also the talk pad's border at rest, even when the pad is enabled.
 */
const LILAC_GREY = colors.disabled;
const PAD_RED = argb(0xffffeeee);

/**
 * A hold begins with onDown, may bring moves, and ends in onUp when the finger lifts or in
 * onCancel when the system takes the touch away. Positions are measured on the page, not within
 * the pad, so a finger that has slid off the pad still gives usable values.
 */
export interface TalkPadHandlers {
  onDown(pageY: number): void;
  onMove(pageY: number): void;
  onUp(): void;
  onCancel(): void;
}

/**
 * The bar keeps no state of its own: text, mode and open panels all come from the page, and each
 * press only reports back. A handler that does not change the matching prop leaves the bar looking
 * as before.
 */
export interface InputBarProps {
  enabled: boolean;
  voiceMode: boolean;
  /** The page's voice recording: whether a clip is being recorded, and the pad's handlers. */
  voice: { recording: boolean; talkPad: TalkPadHandlers };
  showEmojiPanel: boolean;
  showMediaPanel: boolean;
  text: string;
  /**
   * Belongs to the text field, which is not mounted in voice mode, so there is nothing to focus
   * until the mode has changed back.
   */
  inputRef: Ref<TextInput>;
  /**
   * Added to the bar's own 8 points of padding: an inset of 34 gives 42.
   */
  bottomInset: number;
  onChangeText(text: string): void;
  onFieldFocus(): void;
  onToggleMode(): void;
  onToggleEmoji(): void;
  onToggleMedia(): void;
  /**
   * Called by the send pill and by the keyboard's send key alike. The bar does not look at the
   * text first, so the handler has to deal with an empty one.
   */
  onSend(): void;
}

/**
 * Voice mode swaps the field for the talk pad and drops the send pill, since letting go of the pad
 * is what sends. The emoji and more buttons change their icon while their panel is open, to show
 * that the next press leaves it. In the field, the submit behaviour keeps the focus after sending,
 * so the keyboard stays up for the next message.
 */
export function InputBar(p: InputBarProps) {
  const iconColor = p.enabled ? colors.text : LILAC_GREY;
  return (
    <View testID="chat_input_bar" style={[styles.bar, { paddingBottom: 8 + p.bottomInset }]}>
      <IconButton testID="chat-mode" label={p.voiceMode ? '键盘' : '语音'} enabled={p.enabled} onPress={p.onToggleMode}>
        {p.voiceMode ? <KeyboardIcon size={26} color={iconColor} /> : <MicIcon size={26} color={iconColor} />}
      </IconButton>
      <View style={styles.middle}>
        {p.voiceMode ? (
          <TalkPad enabled={p.enabled} recording={p.voice.recording} handlers={p.voice.talkPad} />
        ) : (
          <PlainTextInput
            ref={p.inputRef}
            testID="chat-input"
            style={styles.field}
            value={p.text}
            onChangeText={p.onChangeText}
            onFocus={p.onFieldFocus}
            editable={p.enabled}
            placeholder="说点什么…"
            multiline={false}
            returnKeyType="send"
            onSubmitEditing={p.onSend}
            submitBehavior="submit"
          />
        )}
      </View>
      <IconButton testID="chat-emoji" label="表情" enabled={p.enabled} onPress={p.onToggleEmoji}>
        {p.showEmojiPanel ? <KeyboardIcon size={26} color={iconColor} /> : <SmileyIcon size={26} color={iconColor} />}
      </IconButton>
      <IconButton testID="chat-more" label="更多" enabled={p.enabled} onPress={p.onToggleMedia}>
        {p.showMediaPanel ? (
          <ArrowDownIcon size={26} color={iconColor} />
        ) : (
          <PlusCircleIcon size={26} color={iconColor} />
        )}
      </IconButton>
      {p.voiceMode ? null : (
        <Pressable
          testID="chat-send"
          accessibilityRole="button"
          accessibilityState={{ disabled: !p.enabled }}
          disabled={!p.enabled}
          onPress={p.onSend}
          style={[styles.send, { backgroundColor: p.enabled ? colors.primary : LILAC_GREY }]}
        >
          <Text style={styles.sendText}>发送</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * Shared frame of the mode, emoji and more buttons. Its children are bare icons, so the label is
 * the only name a screen reader gets. The slop of 4 on each side widens the 34 by 42 button to a
 * touch area of 42 by 50.
 */
function IconButton({
  testID,
  label,
  enabled,
  onPress,
  children,
}: {
  testID: string;
  label: string;
  enabled: boolean;
  onPress(): void;
  children: ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      hitSlop={4}
      style={styles.iconButton}
    >
      {children}
    </Pressable>
  );
}

/**
 * Hold to talk. It takes the touch for itself at once and never gives it up to a scroll, so
 * every move and the release come here; a disabled bar does not take it at all.
 */
function TalkPad({
  enabled,
  recording,
  handlers,
}: {
  /**
   * Asked only when a touch starts. Turning it off during a hold changes the look but does not end
   * the hold; the release is still reported.
   */
  enabled: boolean;
  /**
   * Label and colours follow this flag, not the finger, so the pad keeps its idle look until the
   * page says that recording has begun.
   */
  recording: boolean;
  handlers: TalkPadHandlers;
}) {
  // Runs between 0 at rest and 1 while recording, and blends background and border colour
  // together. The border's width is not blended; it jumps from 1 to 1.4.
  const look = useEasedValue(recording ? 1 : 0, 150);
  const y = (e: GestureResponderEvent) => e.nativeEvent.pageY;
  return (
    <Animated.View
      testID="chat-talk-pad"
      accessibilityRole="button"
      accessibilityLabel="按住 说话"
      onStartShouldSetResponder={() => enabled}
      onMoveShouldSetResponder={() => false}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(e) => handlers.onDown(y(e))}
      onResponderMove={(e) => handlers.onMove(y(e))}
      onResponderRelease={() => handlers.onUp()}
      onResponderTerminate={() => handlers.onCancel()}
      style={[
        styles.pad,
        {
          backgroundColor: look.interpolate({ inputRange: [0, 1], outputRange: [colors.white, PAD_RED] }),
          borderColor: look.interpolate({ inputRange: [0, 1], outputRange: [LILAC_GREY, colors.alert] }),
          borderWidth: recording ? 1.4 : 1,
        },
      ]}
    >
      {/* The finger's target must be the pad itself: a browser sends no more touch events
          for a target that left the page, and the label changes under the finger. */}
      <View style={styles.padIdle} pointerEvents="none">
        {recording ? (
          <Text style={[styles.padText, styles.padTextRecording]}>松开发送</Text>
        ) : (
          <>
            <MicIcon size={18} color={enabled ? colors.text : LILAC_GREY} />
            <Text style={[styles.padText, !enabled && { color: LILAC_GREY }]}>按住 说话</Text>
          </>
        )}
      </View>
    </Animated.View>
  );
}

/**
 * The rounded ends come from radii of half the height: 40 and 20, 34 and 17, 42 and 21. The icon
 * buttons are as tall as the pad, so swapping the field of 40 for the pad of 42 does not change
 * the bar's height. A new height needs its radius changed too.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.hairline,
    paddingLeft: 8,
    paddingTop: 8,
    paddingRight: 12,
    gap: 6,
  },
  iconButton: { width: 34, height: 42, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1 },
  field: {
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.hairline,
    paddingHorizontal: 14,
    fontSize: 14,
    color: colors.text,
  },
  send: { height: 34, paddingHorizontal: 14, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  sendText: { color: colors.white, fontWeight: '700', fontSize: 14 },
  pad: { height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  padIdle: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  padText: { fontSize: 15, fontWeight: '600', color: colors.text },
  padTextRecording: { color: colors.alert },
});
