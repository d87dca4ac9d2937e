// Publishing a work of one's own: one to nine photos or one short video, each with a face
// check, an optional title and tags. A successful publish puts the new work's page in place of
// this one, so going back returns to where publishing was opened.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openPage, usePageReplace } from '../navigation';
import { ContentDetector } from '../services/content_detector';
import { MockBackend } from '../services/mock_backend';
import { colors } from '../theme';
import { PrimaryButton } from '../widgets/common';
import { showToast } from '../widgets/overlay';
import { PageBar } from '../widgets/page_bar';
import { useAction } from '../widgets/use_action';
import {
  DetectBox,
  DetectStatusRow,
  FaceRule,
  Label,
  NoPhotosText,
  ReviewNote,
  TagChips,
  TextEntry,
} from './upload/form_views';
import { ModeSwitch, PhotoGrid, VideoPicker } from './upload/media_views';
import { chooseSource } from './upload/source_sheet';
import { MAX_PHOTOS, UploadPageState, type UploadDeps } from './upload/upload_state';

/**
 * Builds the dependencies used when the page is given none. The detector and backend calls are
 * wrapped in arrows so that they still run as methods of their instances once the state calls them
 * through `deps`.
 */
function appDeps(replacePage: ReturnType<typeof usePageReplace>): UploadDeps {
  const detector = ContentDetector.instance;
  return {
    detectPhoto: (path) => detector.detectPhoto(path),
    detectVideo: (path) => detector.detectVideo(path),
    publishWork: (request) => MockBackend.instance.publishWork(request),
    chooseSource,
    // Whatever the picker page closes with is passed on unchecked; the state treats anything but a
    // non-empty array as nothing chosen.
    openGalleryPicker: (args) => openPage('GalleryPickerPage', args),
    showWork: (work) => replacePage('WorkDetailPage', { workId: work.id, ownerId: work.ownerId }),
    toast: showToast,
  };
}

/**
 * `deps` is read on the first render alone, when the state is built. Handing in another object
 * later has no effect on an open page.
 */
export function UploadPage({ deps }: { deps?: UploadDeps }) {
  const view = useAction();
  const replacePage = usePageReplace();
  // Bound to the account the page was opened under, and false once the page starts to leave.
  const [state] = useState(() => {
    const shown = view.watch();
    // The arrow reads `current` each time the state asks, which it does after its awaits. Passing
    // the value itself would freeze the answer at what it was when the page opened.
    return new UploadPageState(deps ?? appDeps(replacePage), () => shown.current);
  });
  // Disposal is final, as nothing sets the flag back. A pick, check or publish still waiting then
  // finds the page not shown and ends without a redraw, a toast or a page change.
  useEffect(() => () => state.dispose(), [state]);
  // The state is changed in place and stays the same object, so React is given its version number
  // to compare. A change to the state is drawn when it goes through `rebuild`, which raises the
  // number and then calls the listeners; a field set without it stays unseen until the next
  // redraw. Both functions are arrow fields, so they keep their `this` and their identity, and
  // React does not subscribe again on each render.
  useSyncExternalStore(state.subscribe, state.version, state.version);
  const insets = useSafeAreaInsets();
  const s = state;
  // True from the first check of a publish until it ends, making the cover included. Checks that
  // run because media was just added do not count, so the button stays live during them and a
  // publish started then asks for its own check.
  const busy = s.busy;
  // This list is for marking chips and may be longer than what is sent: publish cuts it to the
  // first MAX_TAGS.
  const tags = s.currentTags;

  return (
    <View style={styles.page}>
      <PageBar title="发布作品" />
      <ScrollView
        style={styles.flex}
        contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        <ModeSwitch isVideo={s._isVideo} onSwitch={(video) => s.switchMode(video)} />
        {s._isVideo ? (
          <VideoPicker
            path={s._videoPath}
            seconds={s._videoSeconds}
            onPick={() => void s.pickVideo()}
            onClear={() => s.clearVideo()}
          />
        ) : (
          <PhotoGrid
            photos={s._photos}
            keys={s._photoTags}
            face={(i) => s._photoFace.get(i)}
            failed={(i) => s._photoFailed.get(i) === true}
            max={MAX_PHOTOS}
            onAdd={() => void s.addPhoto()}
            onRemove={(i) => s.removePhoto(i)}
            onRetry={(i) => void s.detectPhoto(i)}
          />
        )}

        <TextEntry kind="title" value={s._title} onChangeText={(t) => s.setTitle(t)} />
        <TextEntry kind="tags" value={s._tags} onChangeText={(t) => s.setTags(t)} />
        <TagChips suggestions={s.tagSuggestions} chosen={tags} onToggle={(tag) => s.toggleSuggestion(tag)} />

        <Label text="内容识别" style={styles.detectLabel} />
        <DetectBox isVideo={s._isVideo}>
          {s._isVideo ? (
            <DetectStatusRow
              testID="upload-status-video"
              label="视频首帧人物面部"
              failed={s._videoFailed}
              face={s._videoFace}
              onRetry={() => {
                // The row is shown in video mode even before a video is chosen, and detectVideo
                // has no guard of its own: it would start a check with no video behind it. The
                // photo rows need no such test, since detectPhoto refuses an index outside the
                // list.
                if (s._videoPath) void s.detectVideo();
              }}
            />
          ) : s._photos.length > 0 ? (
            s._photos.map((_, i) => (
              <DetectStatusRow
                key={s._photoTags[i]}
                testID={`upload-status-${i}`}
                label={`第 ${i + 1} 张`}
                failed={s._photoFailed.get(i) === true}
                face={s._photoFace.get(i)}
                onRetry={() => void s.detectPhoto(i)}
              />
            ))
          ) : (
            <NoPhotosText />
          )}
        </DetectBox>
        <FaceRule />

        <PrimaryButton
          testID="upload-publish"
          style={styles.publish}
          label={busy ? '识别审核中…' : '发 布'}
          onTap={busy ? undefined : () => void s.publish()}
        />
        <ReviewNote />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  flex: { flex: 1 },
  content: { padding: 16 },
  detectLabel: { marginTop: 20 },
  publish: { marginTop: 20 },
});
