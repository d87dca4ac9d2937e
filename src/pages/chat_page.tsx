// The one-to-one chat with a peer: the app bar, the rule strip, the history, and the bottom area
// with the input bar and its panels. The page is a view over the store; it keeps only its input,
// panels, recording, playback, previews and animations. The parts live in ./chat/.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Keyboard,
  KeyboardAvoidingView,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type TextInput,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ChatMessage } from '../models/models';
import { openPage, usePageClose, type PageProps } from '../navigation';
import { platform } from '../platform';
import type { VideoPlayerHandle } from '../platform/video/types';
import { ApiClient } from '../services/api_client';
import { MockBackend } from '../services/mock_backend';
import { useBackend } from '../services/use_backend';
import { colors, topBarStyle } from '../theme';
import { GradientAvatar } from '../widgets/common';
import { EmojiPanel } from '../widgets/emoji_panel';
import { showToast } from '../widgets/overlay';
import { useAction } from '../widgets/use_action';
import type { BubbleActions } from './chat/bubbles';
import { checkIncomingGiftEffect, openGiftSheet } from './chat/chat_gifts';
import { ruleBanner, transcriptPosition } from './chat/chat_logic';
import { iceArrowAction, useTapOrDoubleTap } from './chat/double_tap';
import { FrozenAvatarOverlay, IceArrowLayer, useIceArrow } from './chat/ice_arrow';
import { MoreIcon } from './chat/icons';
import { InputBar } from './chat/input_bar';
import { MediaPanel } from './chat/media_panel';
import { useMediaSending } from './chat/media_sending';
import { MessageList } from './chat/message_list';
import { ImagePreview, VideoPreview, type Preview } from './chat/previews';
import { RecordingOverlay } from './chat/recording_overlay';
import { RuleBanner } from './chat/rule_banner';
import { VoiceTranscriptCard } from './chat/transcript_card';
import { useVoicePlayback } from './chat/voice_playback';
import { useVoiceRecording } from './chat/voice_recording';
import { BackIcon } from './shell_icons';

/**
 * One shared array for a peer without messages. A new `[]` on each read would look like a changed
 * history to anything that compares by reference.
 */
const NO_MESSAGES: readonly ChatMessage[] = [];
/**
 * Milliseconds for one direction of the level bars; a full rise and fall takes 1800.
 */
const WAVE_MS = 900;

/**
 * Reads its data from the store through `useBackend`, and leaves recording, playback, media
 * sending and the ice arrow to hooks that get `view` or `mountedRef`. What must be current across
 * awaits is kept in refs; the state beside it causes the redraw.
 */
export function ChatPage({ peerId }: PageProps<'ChatPage'>) {
  const store = MockBackend.instance;
  const view = useAction();
  // The page is for the account it was opened under; every wait below is checked against it.
  const mountedRef = useMemo(() => view.watch(), [view]);
  const insets = useSafeAreaInsets();
  const screen = useWindowDimensions();
  const closePage = usePageClose();

  const history = useBackend((b) => b.messages.get(peerId) ?? NO_MESSAGES);
  const peer = useBackend((b) => b.users.get(peerId));
  const me = useBackend((b) => b.currentUser);
  const name = useBackend((b) => b.displayName(peerId));
  const canChat = useBackend((b) => b.canChat(peerId));
  const remaining = useBackend((b) => b.remainingMessages(peerId));

  const [text, setText] = useState('');
  // Mirrors `text` so that handlers read the newest value without waiting for a render, as when
  // two emojis are tapped in quick succession.
  const textRef = useRef('');
  const inputRef = useRef<TextInput>(null);
  const [voiceMode, setVoiceMode] = useState(false);
  const [showMediaPanel, setShowMediaPanel] = useState(false);
  const [showEmojiPanel, setShowEmojiPanel] = useState(false);
  // Null means no card. The position is worked out once, when the card opens, and stored with the
  // text.
  const [transcript, setTranscript] = useState<{ text: string; left: number; top: number } | null>(null);
  const [preview, setPreviewState] = useState<Preview | null>(null);
  // The preview's player has one owner: showing any other preview, closing it or the page going
  // releases it, whether or not it has finished loading.
  const previewPlayer = useRef<VideoPlayerHandle | null>(null);
  // Players are compared by identity: going from loading to ready passes the same player and
  // releases nothing, while an image or null counts as "no player" and releases the one held.
  const setPreview = useCallback((next: Preview | null) => {
    const player = next?.kind === 'video' ? next.player : null;
    if (previewPlayer.current !== player) previewPlayer.current?.release();
    previewPlayer.current = player;
    setPreviewState(next);
  }, []);
  // The cleanup reads the ref when the page goes, so it finds the player held at that moment, not
  // the one from the first render.
  useEffect(() => () => previewPlayer.current?.release(), []);
  // These two refs mark the title's avatar and the arrow's layer for `useIceArrow`. The avatar's
  // wrapper has `collapsable={false}` so that its native view is kept and the ref has something to
  // refer to.
  const avatarRef = useRef<View>(null);
  const layerRef = useRef<View>(null);

  // The way to change the input: writing the state alone would leave the ref behind, and
  // `sendText` would send the old text.
  const setInput = useCallback((value: string) => {
    textRef.current = value;
    setText(value);
  }, []);
  // Handed to the media hook and the gift sheet, which may call it after a wait, hence the check
  // that the page is still there.
  const closeMediaPanel = useCallback(() => {
    if (mountedRef.current) setShowMediaPanel(false);
  }, [mountedRef]);

  // Gets `view` instead of `mountedRef` because each press takes its own watch from it. `canChat`
  // decides whether a new press may start; a recording already running can still be ended.
  const voice = useVoiceRecording(peerId, view, canChat);
  const playback = useVoicePlayback(peerId, mountedRef);
  const media = useMediaSending(peerId, view, closeMediaPanel);
  const ice = useIceArrow(peerId, mountedRef, { avatar: avatarRef, layer: layerRef });

  // Opening: the history first, then the gifts it holds, then a fresh copy of the peer.
  useEffect(() => {
    // The work starts on the next frame. Cancelling the frame helps only before it has run; after
    // that, the checks of `mountedRef` between the steps stop the chain.
    const frame = requestAnimationFrame(() => {
      void (async () => {
        await store.loadChat(peerId);
        if (!mountedRef.current) return;
        await checkIncomingGiftEffect(peerId, mountedRef);
        // Nothing follows this step, so it is not awaited; the fresh peer reaches the page through
        // `useBackend`.
        if (mountedRef.current) void store.loadUser(peerId, { force: true });
      })();
    });
    return () => cancelAnimationFrame(frame);
  }, [store, peerId, mountedRef]);

  // The level bars move only while the indicator is there to show them.
  const wave = useRef(new Animated.Value(0)).current;
  // One flag for recording, sending a clip and sending media. It switches both the overlay and the
  // animation loop, so the two start and end together.
  const indicator = voice.recording || voice.sendingVoice || media.sendingMedia;
  useEffect(() => {
    if (!indicator) return;
    const timing = (toValue: number) =>
      Animated.timing(wave, { toValue, duration: WAVE_MS, easing: Easing.linear, useNativeDriver: false });
    // The value goes from 0 to 1 in 900 ms and back to 0 in another 900, over and over until the
    // cleanup stops the loop.
    const loop = Animated.loop(Animated.sequence([timing(1), timing(0)]));
    loop.start();
    return () => loop.stop();
  }, [indicator, wave]);

  // Uses only state setters and the keyboard, so it needs no dependencies and the list gets the
  // same callback on each render.
  const dismissPanels = useCallback(() => {
    Keyboard.dismiss();
    setShowEmojiPanel(false);
    setShowMediaPanel(false);
  }, []);

  // No busy flag: the input stays until the send ends, and a second tap sends the text again.
  const sendText = async () => {
    // Trimmed for sending only; the field keeps what was typed. Text made of spaces becomes empty
    // and ends here.
    const value = textRef.current.trim();
    if (!value) return;
    // The store resolves to undefined on success and to a message for the user otherwise. On
    // failure the input is left alone, so the text can be sent again.
    const failure = await store.sendMessage(peerId, value);
    if (!mountedRef.current) return;
    if (failure === undefined) setInput('');
    else showToast(failure);
  };

  const insertEmoji = (emoji: string) => {
    // Added at the end, wherever the cursor stands. The ref is read instead of `text` so that a
    // fast second tap builds on the first.
    const next = textRef.current + emoji;
    setInput(next);
    // Waits a frame so the field can receive the new text before the cursor moves. The length
    // counts UTF-16 units, as the selection does: "你好😀" gives 4. In voice mode there may be no
    // field, hence the optional calls.
    requestAnimationFrame(() => inputRef.current?.setSelection?.(next.length, next.length));
  };

  // Holds the values of the latest render. Callbacks that are created once read them from here, so
  // a resized window or a new `playVoice` does not require new callbacks.
  const live = useRef({ peerId, launchIce: ice.launchIceArrow, playVoice: playback.playVoice, screen, insets });
  live.current = { peerId, launchIce: ice.launchIceArrow, playVoice: playback.playVoice, screen, insets };

  const openPeerProfile = useCallback(() => void openPage('UserProfilePage', { userId: live.current.peerId }), []);

  // The dependencies stay the same between ordinary renders, so the message list keeps getting the
  // same object while the user types.
  const actions = useMemo<BubbleActions>(
    () => ({
      openProfile: openPeerProfile,
      launchIce: () => void live.current.launchIce(),
      playVoice: (m) => void live.current.playVoice(m),
      showTranscript(m, at) {
        // A missing transcript and one of only spaces are treated alike: a toast and no card.
        const value = (m.transcript ?? '').trim();
        if (!value) {
          showToast('该语音暂无文字内容');
          return;
        }
        setTranscript({ text: value, ...transcriptPosition(at, live.current.screen, live.current.insets.top) });
      },
      async retry(m) {
        // Only `m.text` is sent again below, so a voice, media or work message would lose its
        // content; for these the user is asked to send anew.
        if (m.isVoice || m.isMedia || m.isWork) {
          showToast('消息发送失败，请重新发送');
          return;
        }
        const store = MockBackend.instance;
        // The failed copy goes first. The new attempt leaves its own copy in the history, so
        // sending before removing would show the message twice for a while, and a refused retry
        // still ends with one copy.
        store.removeMessage(live.current.peerId, m.id);
        const failure = await store.sendMessage(live.current.peerId, m.text);
        // A retry runs to its end even if the page closes meanwhile; only the toast is dropped.
        if (failure && mountedRef.current) showToast(failure);
      },
      previewImage(url) {
        // Falls back to the address as given when `absUrl` yields none.
        setPreview({ kind: 'image', url: ApiClient.absUrl(url) ?? url });
      },
      async previewVideo(url) {
        const player = platform().video.createPlayer(url);
        // Shown as not ready before loading starts, which makes `setPreview` the player's owner at
        // once. Closing the preview during the load therefore releases it.
        setPreview({ kind: 'video', player, ready: false });
        try {
          await player.initialize();
        } catch {
          if (!mountedRef.current) return;
          // If another preview took its place during the load, this player is already released and
          // the newer preview must stay open.
          if (previewPlayer.current === player) setPreview(null);
          showToast('视频加载失败');
          return;
        }
        if (!mountedRef.current) return;
        // Without this comparison a video closed while loading would reappear with a released
        // player. When it still matches, the same player is passed again and so survives the
        // change.
        if (previewPlayer.current === player) setPreview({ kind: 'video', player, ready: true });
      },
      async openWork(m) {
        const workId = m.workId;
        // A card without a work id has nothing to open, so the tap is ignored.
        if (!workId) return;
        const store = MockBackend.instance;
        // Loaded first so that `workById` can find the work. The owner is then chosen with `||`,
        // so an empty owner id also falls through to the card's.
        await store.loadWork(workId);
        if (!mountedRef.current) return;
        // The loaded work names its owner; the card's claim is only the fallback.
        const ownerId = store.workById(workId)?.ownerId || m.workOwnerId || '';
        // `ownerId` is an empty string when neither the loaded work nor the card names an owner.
        void openPage('WorkDetailPage', { workId, ownerId });
      },
    }),
    [openPeerProfile, mountedRef, setPreview],
  );

  // A single tap opens the profile only after the double-tap wait, since a second tap within it
  // launches the ice arrow.
  const onTitlePress = useTapOrDoubleTap(openPeerProfile, () => void ice.launchIceArrow());
  // Gives nothing when no rule needs explaining, as with a mutual friend, and then no strip is
  // drawn.
  const banner = ruleBanner(canChat, remaining);
  // Built once and placed either bare or inside the frozen overlay, so both look the same
  // underneath. A peer that is not in the store gets palette 0 and no picture.
  const avatar = <GradientAvatar avatarIndex={peer?.avatarIndex ?? 0} avatarPath={peer?.avatarPath} size={26} />;

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="chat-page">
      <View style={topBarStyle.bar}>
        <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={() => closePage()} style={styles.back}>
          <BackIcon size={24} color={topBarStyle.iconColor} />
        </Pressable>
        <Pressable
          testID="chat-title"
          accessibilityRole="header"
          {...iceArrowAction(() => void ice.launchIceArrow())}
          onPress={onTitlePress}
          style={styles.title}
        >
          <View ref={avatarRef} collapsable={false}>
            {ice.frozen ? (
              <FrozenAvatarOverlay freeze={ice.freeze} size={26}>
                {avatar}
              </FrozenAvatarOverlay>
            ) : (
              avatar
            )}
          </View>
          <View style={styles.titleText}>
            <Text style={styles.name} numberOfLines={1}>
              {name}
            </Text>
            {canChat ? null : <Text style={styles.lockedLine}>关注对方后，即可发送 1 条私信</Text>}
          </View>
        </Pressable>
        <Pressable
          testID="chat-settings"
          accessibilityRole="button"
          accessibilityLabel="聊天设置"
          onPress={() => void openPage('ChatSettingsPage', { peerId })}
          style={styles.more}
        >
          <MoreIcon size={24} color={topBarStyle.iconColor} />
        </Pressable>
      </View>
      <KeyboardAvoidingView style={styles.body} behavior="padding">
        {banner ? <RuleBanner icon={banner.icon} text={banner.text} /> : null}
        <MessageList
          history={history}
          me={me}
          peer={peer}
          playingId={playback.playingId}
          actions={actions}
          onBackgroundTap={dismissPanels}
        />
        <View testID="chat_bottom_area">
          {/* Each state stands next to its handler, in the order the bar draws them. */}
          <InputBar
            enabled={canChat}
            bottomInset={insets.bottom}
            voiceMode={voiceMode}
            onToggleMode={() => {
              // Both panels close in either direction, so neither talk pad nor text field appears
              // with a panel left open.
              Keyboard.dismiss();
              setVoiceMode((v) => !v);
              setShowEmojiPanel(false);
              setShowMediaPanel(false);
            }}
            voice={voice}
            text={text}
            inputRef={inputRef}
            onChangeText={setInput}
            onFieldFocus={() => {
              // With no panel open there is nothing to change, and focusing the field sets no
              // state.
              if (!showEmojiPanel && !showMediaPanel) return;
              setShowEmojiPanel(false);
              setShowMediaPanel(false);
            }}
            onSend={() => void sendText()}
            showEmojiPanel={showEmojiPanel}
            onToggleEmoji={() => {
              Keyboard.dismiss();
              // Emojis go into the text field, so this button leaves voice mode; the media button
              // below does not.
              setVoiceMode(false);
              // Opening one panel closes the other, which keeps them from showing together. When
              // closing, the other is already hidden and needs no change.
              if (!showEmojiPanel) setShowMediaPanel(false);
              setShowEmojiPanel(!showEmojiPanel);
            }}
            showMediaPanel={showMediaPanel}
            onToggleMedia={() => {
              Keyboard.dismiss();
              if (!showMediaPanel) setShowEmojiPanel(false);
              setShowMediaPanel(!showMediaPanel);
            }}
          />
          {showMediaPanel ? (
            <MediaPanel
              actions={{
                pickFromGallery: () => void media.pickFromGallery(),
                // The argument picks the camera's mode: false for a photo, true for a video.
                takePhoto: () => void media.pickFromCamera(false),
                takeVideo: () => void media.pickFromCamera(true),
                // Gets `closeMediaPanel` along with the mounted check, so the panel can be closed
                // from within the gift flow.
                openGiftSheet: () => void openGiftSheet(peerId, mountedRef, closeMediaPanel),
              }}
            />
          ) : null}
          {showEmojiPanel ? <EmojiPanel height={220} onSelected={insertEmoji} /> : null}
        </View>
        <IceArrowLayer layerRef={layerRef} flight={ice.flight} path={ice.path} />
        {indicator ? (
          <View pointerEvents="none" style={[styles.indicator, { bottom: 78 + insets.bottom }]}>
            <RecordingOverlay voice={voice} sendingMedia={media.sendingMedia} wave={wave} />
          </View>
        ) : null}
      </KeyboardAvoidingView>
      {transcript ? (
        <VoiceTranscriptCard
          text={transcript.text}
          left={transcript.left}
          top={transcript.top}
          onClose={() => setTranscript(null)}
          onCopy={() => {
            // Taken before the card is cleared. The toast waits until the clipboard has accepted
            // the text; a failed write shows nothing.
            const value = transcript.text;
            setTranscript(null);
            void platform()
              .clipboard.writeText(value)
              .then(() => showToast('已复制'))
              .catch(() => {});
          }}
        />
      ) : null}
      {preview?.kind === 'image' ? <ImagePreview url={preview.url} onClose={() => setPreview(null)} /> : null}
      {preview?.kind === 'video' ? (
        <VideoPreview player={preview.player} ready={preview.ready} onClose={() => setPreview(null)} />
      ) : null}
    </View>
  );
}

/**
 * The indicator spans the full width so that its content can be centred. Its `bottom` is set where
 * it is drawn, because it depends on the safe-area inset: an inset of 34 gives 78 + 34 = 112.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  back: { width: 48, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, height: 56 },
  titleText: { flexShrink: 1 },
  name: { fontSize: 17, fontWeight: '600', color: colors.text },
  lockedLine: { fontSize: 9, color: colors.alert, marginTop: 1 },
  more: { width: 48, height: 56, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, backgroundColor: colors.pageBackground },
  indicator: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
