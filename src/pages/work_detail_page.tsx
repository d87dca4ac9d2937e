// One published work on a page of its own: its photos or its video, the owner, title, tags and
// counts, and what can be done with it — like, comments, gifts, sharing, reporting, and for
// the owner deletion. A view over the store: every notify shows the newest stored work.
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openPage, usePageClose, type PageProps } from '../navigation';
import { platform } from '../platform';
import { MockBackend } from '../services/mock_backend';
import { useBackend } from '../services/use_backend';
import { colors, topBarStyle } from '../theme';
import { IconButton } from '../widgets/icon_button';
import { showDialog, showToast } from '../widgets/overlay';
import { BackButton } from '../widgets/page_bar';
import { showCommentSheet, showGiftEffect, showGiftSheet, showReportSheet, showShareSheet } from '../widgets/sheets';
import { useAction } from '../widgets/use_action';
import {
  WORK_MISSING,
  detailShareTarget,
  detailTitle,
  giftCaption,
  isPlainId,
  likeToast,
  photoPages,
} from './work_detail/detail_logic';
import { DetailVideoPlayer } from './work_detail/detail_video_player';
import { DeleteIcon, MoreIcon } from './work_detail/icons';
import { InfoPanel } from './work_detail/info_panel';
import { MoreMenu } from './work_detail/more_menu';
import { PhotoPager } from './work_detail/photo_pager';

/**
 * Places the menu and sizes the back button of the missing-work view. With a top inset of 24 the
 * menu starts at 24 + 56 - 6 = 74, slightly over the bar's lower edge.
 */
const BAR_HEIGHT = 56;

/**
 * Values on screen come through `useBackend`, so a change in the store renders again; the handlers
 * call `store` directly. All hooks stand before the early return for a missing work, because the
 * work can appear or vanish while the page is open and the hook order must stay the same.
 */
export function WorkDetailPage({ workId, ownerId }: PageProps<'WorkDetailPage'>) {
  const store = MockBackend.instance;
  const insets = useSafeAreaInsets();
  const gifts = useAction();
  const deletion = useAction({ busy: true });
  const closePage = usePageClose();
  const [photoIndex, setPhotoIndex] = useState(0);
  const [menuOpen, setMenuOpen] = useState(false);

  // An id that is not plain is never looked up and reads as missing, matching the loading effect,
  // which does not request it either.
  const work = useBackend((b) => (isPlainId(workId) ? b.workById(workId) : undefined));
  // Once the work is known its own owner counts, not the one the opener named (a chat card's
  // owner is whatever the peer wrote).
  const shownOwnerId = work?.ownerId ?? ownerId;
  const owner = useBackend((b) => b.users.get(shownOwnerId));
  const myId = useBackend((b) => b.currentUser?.id);
  const liked = useBackend((b) => b.isLiked(workId));

  // Loading waits for the first frame, and the cleanup cancels it, so a page closed before then
  // requests nothing. `loadWork` is not awaited: `held` is the owner of the work already stored,
  // or else the one the opener named. With work 17 of owner 8 stored, user 8 is requested; with an
  // empty store and an opener naming 99, it is 99.
  useEffect(() => {
    const first = requestAnimationFrame(() => {
      if (!isPlainId(workId)) return;
      void store.loadWork(workId);
      const held = store.workById(workId)?.ownerId ?? ownerId;
      if (isPlainId(held)) void store.loadUser(held);
    });
    return () => cancelAnimationFrame(first);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the arguments of a page never change
  }, []);

  // A loaded work may name another owner than the opener did: make sure that one is known.
  const workOwnerId = work?.ownerId;
  // Opened with owner 99, a loaded work may name 8. User 8 is then requested, unless the store
  // already has it, for example because the work's answer brought its owner along.
  useEffect(() => {
    if (workOwnerId && workOwnerId !== ownerId && isPlainId(workOwnerId) && !store.users.has(workOwnerId)) {
      void store.loadUser(workOwnerId);
    }
  }, [workOwnerId, ownerId, store]);

  // Keeps one identity across renders, so the menu's `useBackCloses` is not handed a new function
  // at every store update.
  const closeMenu = useCallback(() => setMenuOpen(false), []);

  // Covers a work not loaded yet, an unusable id, and a work that has just been deleted while the
  // page is still closing.
  if (!work) {
    const canGoBack = !platform().systemUi.hasBackButton;
    return (
      <View testID="detail-missing" style={styles.missing}>
        {canGoBack ? <BackButton testID="detail-back" style={[styles.missingBack, { top: insets.top }]} /> : null}
        <Text style={styles.missingText}>{WORK_MISSING}</Text>
      </View>
    );
  }

  // Without a signed-in user nobody is the owner, so the page shows the visitor's actions.
  const isOwner = myId !== undefined && myId === work.ownerId;

  // An owner the store does not know cannot be given anything, so the tap ends here without a
  // message. `watch` is called before the await, so that `shown.current` can tell afterwards
  // whether the page is still there; the effect plays only if it is and a gift was chosen.
  const openGiftSheet = async () => {
    const target = store.users.get(work.ownerId);
    if (!target) return;
    const shown = gifts.watch();
    const gift = await showGiftSheet(target, { work });
    if (gift && shown.current) void showGiftEffect(gift.emoji, giftCaption(gift));
  };

  const confirmDelete = (id: string) =>
    deletion.run(async (shown) => {
      const confirmed = await showDialog<boolean>({
        title: '删除作品',
        message: '删除后不可恢复，确定删除这个作品吗？',
        actions: [
          { label: '取消', value: false, color: colors.secondary },
          { label: '删除', value: true, color: colors.alert },
        ],
      });
      // Only the delete button yields `true`; cancelling, or a dialog that ends without a value,
      // stops here.
      if (confirmed !== true) return;
      // Gives `undefined` on success and otherwise the text to show. If the page has gone in the
      // meantime, the deletion stands but neither toast nor close follows, so no other page is
      // closed by mistake.
      const error = await store.deleteWork(id);
      if (!shown.current) return;
      if (error === undefined) {
        showToast('作品已删除');
        closePage();
      } else {
        showToast(error);
      }
    });

  const toggleLike = () => {
    // Read before the toggle, which changes the store at once; read afterwards, it would pick the
    // opposite toast. The result is not awaited: if the service refuses, the store puts the like
    // back and the page shows it through `useBackend`.
    const wasLiked = store.isLiked(work.id);
    void store.toggleLike(work.id);
    showToast(likeToast(wasLiked));
  };

  // Any type other than `video` is shown as photos.
  const isVideo = work.type === 'video';
  return (
    <View testID="work-detail" style={styles.page}>
      <View style={[styles.barArea, { paddingTop: insets.top }]}>
        <View style={topBarStyle.bar}>
          <BackButton testID="detail-back" style={styles.barButton} />
          <Text
            testID="detail-bar-title"
            accessibilityRole="header"
            style={[topBarStyle.title, styles.barTitle]}
            numberOfLines={1}
          >
            {detailTitle(work)}
          </Text>
          {isOwner ? (
            <IconButton
              testID="detail-delete"
              label="删除作品"
              onTap={() => void confirmDelete(work.id)}
              style={styles.barButton}
            >
              <DeleteIcon size={23} color={topBarStyle.iconColor} />
            </IconButton>
          ) : (
            <IconButton testID="detail-more" label="更多" onTap={() => setMenuOpen(true)} style={styles.barButton}>
              <MoreIcon size={23} color={topBarStyle.iconColor} />
            </IconButton>
          )}
        </View>
      </View>
      <View style={styles.media}>
        {isVideo ? (
          <DetailVideoPlayer
            url={work.videoPath ?? ''}
            coverPath={work.photoPaths[0]}
            paletteIndex={work.photos[0] ?? 0}
          />
        ) : (
          <PhotoPager pages={photoPages(work)} index={photoIndex} onIndexChange={setPhotoIndex} />
        )}
      </View>
      <InfoPanel
        work={work}
        owner={owner}
        liked={liked}
        showGift={!isOwner}
        bottomInset={insets.bottom}
        onOwner={() => void openPage('UserProfilePage', { userId: work.ownerId })}
        onGift={() => void openGiftSheet()}
        onLike={toggleLike}
        onComments={() => showCommentSheet(work.id)}
      />
      {menuOpen ? (
        <MoreMenu
          top={insets.top + BAR_HEIGHT - 6}
          onClose={closeMenu}
          onShare={() => void showShareSheet(detailShareTarget(work, owner))}
          onReport={() => void showReportSheet(work.id)}
        />
      ) : null}
    </View>
  );
}

/**
 * `media` takes the height left between the bar and the panel, so a taller panel makes the picture
 * smaller. `missingBack` is positioned absolutely, which keeps the message in the centre with or
 * without the arrow.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  barArea: { backgroundColor: colors.white },
  barButton: { height: '100%', paddingHorizontal: 12, justifyContent: 'center' },
  barTitle: { marginLeft: 0 },
  media: { flex: 1, backgroundColor: colors.black, overflow: 'hidden' },
  missing: { flex: 1, backgroundColor: colors.pageBackground, alignItems: 'center', justifyContent: 'center' },
  missingBack: { position: 'absolute', left: 0, height: BAR_HEIGHT, paddingHorizontal: 12, justifyContent: 'center' },
  missingText: { fontSize: 14, color: colors.secondary },
});
