// The comment sheet: a work's comments, most liked first, with replies, emoji and likes. It is
// a view over the store and redraws on every change there.
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { Comment } from '../models/models';
import { openPage } from '../navigation';
import { PlainTextInput } from './common';
import { colors } from '../theme';
import {
  EMPTY_COMMENTS_TEXT,
  appendEmoji,
  commentHeader,
  inputHint,
  replyFields,
  replyLine,
  textToSend,
} from './comment_sheet_logic';
import { CommentTile } from './comment_tile';
import { EmojiPanel } from './emoji_panel';
import { IconButton } from './icon_button';
import { showBottomSheet, showToast } from './overlay';
import { SheetDragZone } from './sheet_frame';
import { CloseIcon, KeyboardIcon, SmileIcon } from './sheet_icons';
import { Hairline } from './sheet_parts';
import { registerSheet } from './sheets';
import { useAction } from './use_action';
import { MockBackend } from '../services/mock_backend';
import { useBackend } from '../services/use_backend';

/**
 * A share of the window's height, not pixels: a window 1000 high gives a sheet of 720. Exported
 * apart from the component because the overlay, not the sheet, applies it.
 */
export const COMMENT_SHEET_HEIGHT = 0.72;
// The store answers with a text and never throws; should it, the user hears what the store would say.
const COMMENT_FAILED = '网络异常，评论失败';
/**
 * The sheet's height is fixed, so an open panel takes these units from the list, which shrinks to
 * make room.
 */
const EMOJI_PANEL_HEIGHT = 220;

/**
 * `isOpen` is a function rather than a flag because callbacks that run later, after a frame or an
 * answer from the store, must ask about that moment and not about the render that made them.
 */
export interface CommentSheetProps {
  workId: string;
  close: () => void;
  isOpen: () => boolean;
}

/**
 * Comments, count and likes live in the store; the draft, the reply target and the emoji panel are
 * local state. A tap in a tile calls a handler here, the handler calls the store, and the store's
 * new version redraws the sheet. Nothing fetched is copied into state, so there is no second copy
 * to keep in step.
 */
export function CommentSheet({ workId, close, isOpen }: CommentSheetProps) {
  const store = MockBackend.instance;
  // Everything below is read from the store afresh whenever it changes.
  useBackend((b) => b.version);
  // Taken from the work, not from the list's length; the two may differ, as with w1's count of 3
  // over four comments. An unknown work gives 0.
  const count = store.workById(workId)?.comments ?? 0;
  const comments = store.commentsFor(workId);

  const [text, setText] = useState('');
  // Undefined leaves the cursor to the input itself. It is set just after an emoji is added and
  // given back at the next selection change; held any longer, it would pin the cursor in one
  // place.
  const [selection, setSelection] = useState<{ start: number; end: number } | undefined>(undefined);
  // The comment as it was when tapped. It feeds the line above the input, the placeholder and the
  // fields that are sent.
  const [replyTo, setReplyTo] = useState<Comment | undefined>(undefined);
  const [emojiOpen, setEmojiOpen] = useState(false);
  const input = useRef<TextInput>(null);
  const sending = useAction({ busy: true, while: isOpen });

  // The load waits for the next frame, so the sheet is first drawn with what the store already
  // holds. Closing before that frame, or a change of work, cancels the pending request.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void store.loadComments(workId));
    return () => cancelAnimationFrame(frame);
  }, [store, workId]);

  // The panel is closed before the keyboard is called up, so the two do not compete for the space.
  // Focus waits a frame, and by then the sheet may have been closed, hence the check.
  const startReply = (comment: Comment) => {
    setReplyTo(comment);
    setEmojiOpen(false);
    requestAnimationFrame(() => {
      if (isOpen()) input.current?.focus();
    });
  };

  const like = (comment: Comment) => void store.toggleCommentLike(comment.id);

  // Shared by the avatar and the nickname.
  const openAuthor = (comment: Comment) => {
    // Closed first, so the profile's back button returns to the screen under the sheet.
    close();
    void openPage('UserProfilePage', { userId: comment.fromId });
  };

  // Text and cursor are set together, so the cursor offset fits the text it is drawn with: 好看 plus
  // a rose gives four units and a cursor at 4.
  const insertEmoji = (emoji: string) => {
    const next = appendEmoji(text, emoji);
    setText(next.text);
    setSelection({ start: next.cursor, end: next.cursor });
  };

  // Reached from both the send button and the keyboard's send key. The draft is cleared after the
  // store accepts it, not before, so a refusal leaves the text and the reply ready for another
  // try.
  const send = () => {
    const body = textToSend(text);
    // A blank draft and a send still under way both end here without a message. The busy check is
    // what turns two quick taps into one comment.
    if (body === undefined || sending.isBusy()) return;
    // With no reply target both fields are undefined, which makes it a top-level comment.
    const { parentId, replyToNickname } = replyFields(replyTo);
    void sending.run(async (shown) => {
      let error: string | undefined;
      try {
        error = await store.addComment(workId, body, parentId, replyToNickname);
      } catch {
        error = COMMENT_FAILED;
      }
      // The answer may come after the sheet has gone; then neither the toast nor the state changes
      // below should happen.
      if (!shown.current) return;
      if (error !== undefined) {
        showToast(error);
        return;
      }
      // Success clears the draft, the forced cursor and the reply. The emoji panel is left as it
      // was, so several comments can be sent with it open.
      setText('');
      setSelection(undefined);
      setReplyTo(undefined);
      input.current?.blur();
    });
  };

  // The input gives up focus first: a focused input would keep the keyboard up beside the panel.
  const toggleEmoji = () => {
    input.current?.blur();
    setEmojiOpen((open) => !open);
  };

  // Bound to press as well as focus, because a tap on an input that already has focus brings no
  // new focus event.
  const closePanel = () => {
    if (emojiOpen) setEmojiOpen(false);
  };

  // The list takes the height left over, so the reply line and the emoji panel push it smaller and
  // not off the sheet. `extraData` carries the store's version so that rows redraw after a like
  // even if the array is the same one. Taps are "handled" so that a reply or like button works at
  // the first tap while the keyboard is up, and submitting with "submit" does not itself blur the
  // input.
  return (
    <View style={styles.sheet} testID="comment-sheet">
      <SheetDragZone style={styles.header}>
        <Text style={styles.title} testID="comment-count">
          {commentHeader(count)}
        </Text>
        <IconButton label="关闭" hitSlop={10} onTap={close}>
          <CloseIcon size={22} color={colors.secondary} />
        </IconButton>
      </SheetDragZone>
      <Hairline />

      <FlatList
        style={styles.list}
        data={comments}
        keyExtractor={(c) => c.id}
        extraData={store.version}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={comments.length === 0 ? styles.emptyBox : undefined}
        ListEmptyComponent={<Text style={styles.empty}>{EMPTY_COMMENTS_TEXT}</Text>}
        renderItem={({ item }) => (
          <CommentTile
            comment={item}
            liked={store.isCommentLiked(item.id)}
            onReply={startReply}
            onLike={like}
            onAuthor={openAuthor}
          />
        )}
      />

      {replyTo ? (
        <View style={styles.replyLine} testID="comment-reply-line">
          <Text style={styles.replyText} numberOfLines={1}>
            {replyLine(replyTo)}
          </Text>
          <IconButton testID="comment-reply-cancel" label="取消回复" hitSlop={10} onTap={() => setReplyTo(undefined)}>
            <CloseIcon size={16} color={colors.secondary} />
          </IconButton>
        </View>
      ) : null}

      <View style={styles.inputBar}>
        <View style={styles.field}>
          <PlainTextInput
            ref={input}
            testID="comment-input"
            style={styles.input}
            value={text}
            selection={selection}
            onChangeText={setText}
            onSelectionChange={() => selection && setSelection(undefined)}
            placeholder={inputHint(replyTo)}
            returnKeyType="send"
            submitBehavior="submit"
            onSubmitEditing={() => void send()}
            onFocus={closePanel}
            onPressIn={closePanel}
          />
        </View>
        <IconButton
          testID="comment-emoji-toggle"
          label={emojiOpen ? '键盘' : '表情'}
          hitSlop={6}
          style={styles.iconButton}
          onTap={toggleEmoji}
        >
          {emojiOpen ? <KeyboardIcon size={24} color={colors.text} /> : <SmileIcon size={24} color={colors.text} />}
        </IconButton>
        <Pressable testID="comment-send" accessibilityRole="button" style={styles.send} onPress={() => void send()}>
          <Text style={styles.sendText}>发送</Text>
        </Pressable>
      </View>

      {emojiOpen ? <EmojiPanel height={EMOJI_PANEL_HEIGHT} onSelected={insertEmoji} /> : null}
    </View>
  );
}

/** Opens the comments of a work; nothing waits for the sheet. */
export function openCommentSheet(workId: string): void {
  // The overlay supplies `close` and `isOpen`, and they go to the component unchanged.
  showBottomSheet((close, isOpen) => <CommentSheet workId={workId} close={close} isOpen={isOpen} />, {
    radius: 16,
    heightFraction: COMMENT_SHEET_HEIGHT,
    // the list scrolls; only the header pulls the sheet down
    drag: 'zone',
    ownClose: true,
  });
}

// Runs when the module is imported. Until then, asking for the "comment" sheet throws an error
// that names it.
registerSheet('comment', openCommentSheet);

/**
 * `emptyBox` must grow to the list's full height, or its centring would have no room to work in.
 * The field's radius of 19 is half its height of 38, which makes the ends round; change them
 * together.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  title: { flex: 1, fontSize: 15, fontWeight: '600', color: colors.text },
  list: { flex: 1 },
  emptyBox: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: 13, color: colors.secondary },
  replyLine: { flexDirection: 'row', alignItems: 'center', marginTop: 8, paddingHorizontal: 16 },
  replyText: { flex: 1, fontSize: 12, color: colors.secondary, marginRight: 8 },
  inputBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  field: {
    flex: 1,
    height: 38,
    borderRadius: 19,
    backgroundColor: colors.pageBackground,
    paddingHorizontal: 14,
    justifyContent: 'center',
  },
  // the rounded field is the focus; a browser's own ring (style auto ignores a width) would sit inside it
  input: { fontSize: 14, color: colors.text, padding: 0, outlineStyle: 'solid', outlineWidth: 0 },
  iconButton: { marginLeft: 4, padding: 2 },
  send: {
    marginLeft: 6,
    backgroundColor: colors.primary,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 9,
  },
  sendText: { color: colors.white, fontSize: 14, fontWeight: '600' },
});
