// Share tokens: the share sheet puts "#TQ<work id>#" into the text it copies; when the app
// comes to the front with such a text on the clipboard, the home tab offers to open the work.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ImageIcon } from './icons';
import { openPage } from '../../navigation';
import { platform } from '../../platform';
import { PlatformImage } from '../../platform/image';
import { ApiClient } from '../../services/api_client';
import { MockBackend } from '../../services/mock_backend';
import { brandGradient, colors } from '../../theme';
import { showDialog } from '../../widgets/overlay';

/** Case-sensitive; ASCII digits only (no `u` flag), so the id is always a plain number. */
const SHARE_TOKEN = /#TQ(\d+)#/;

/** The work id of the first token in the text, if any. */
export function findShareToken(text: string): string | undefined {
  return SHARE_TOKEN.exec(text)?.[1];
}

/**
 * Looks for a token on the clipboard and offers the shared work. `isShown` tells whether the
 * home tab is still on screen; it is asked again after every wait.
 */
export async function checkShareCommand(isShown: () => boolean): Promise<void> {
  if (!isShown()) return;
  const clipboard = platform().clipboard;
  let text: string;
  try {
    text = (await clipboard.readText()) ?? '';
  } catch {
    return;
  }
  if (!text) return;
  const workId = findShareToken(text);
  if (workId === undefined) return;
  // Cleared before anything else, so a token is acted on once even when its work is gone.
  try {
    await clipboard.writeText('');
  } catch {
    // a refused write leaves the token there; it is still acted on this once
  }
  if (!isShown()) return;
  const store = MockBackend.instance;
  await store.loadWork(workId);
  if (!isShown()) return;
  const work = store.workById(workId);
  if (!work) return;
  const preview = ApiClient.absUrl(work.photoPaths[0] ?? work.videoPath);
  const ownerName = store.users.get(work.ownerId)?.nickname ?? '岚序用户';
  const open = await showDialog<boolean>({
    title: '好友分享给你一个作品',
    content: (close) => (
      <SharedWorkPreview
        preview={preview}
        title={work.title}
        ownerName={ownerName}
        onCancel={() => close(false)}
        onOpen={() => close(true)}
      />
    ),
  });
  if (open === true) void openPage('WorkDetailPage', { workId: work.id, ownerId: work.ownerId });
}

interface PreviewProps {
  preview: string | undefined;
  title: string;
  ownerName: string;
  onCancel: () => void;
  onOpen: () => void;
}

function SharedWorkPreview({ preview, title, ownerName, onCancel, onOpen }: PreviewProps) {
  // A video path does not load as a picture, so a video work without photos shows the box.
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.body}>
      <View style={styles.preview}>
        {preview && !failed ? (
          <PlatformImage
            testID="share-preview-image"
            uri={preview}
            style={StyleSheet.absoluteFill}
            onError={() => setFailed(true)}
          />
        ) : (
          <View testID="share-preview-placeholder" style={styles.placeholder}>
            <ImageIcon size={32} color={colors.secondary} />
          </View>
        )}
      </View>
      <Text style={styles.title} numberOfLines={1}>
        {title || '未命名作品'}
      </Text>
      <Text style={styles.owner} numberOfLines={1}>
        {'来自 ' + ownerName}
      </Text>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={onCancel} style={styles.cancel} hitSlop={6}>
          <Text style={styles.cancelText}>取消</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={onOpen} style={styles.open}>
          <Text style={styles.openText}>查看作品</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 14 },
  preview: { height: 120, borderRadius: 8, overflow: 'hidden', backgroundColor: '#EEEEEE' },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#EEEEEE' },
  title: { marginTop: 10, fontSize: 15, fontWeight: '600', color: colors.text },
  owner: { marginTop: 4, fontSize: 13, color: colors.secondary },
  actions: { marginTop: 16, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  cancel: { paddingHorizontal: 14, paddingVertical: 8, marginRight: 8 },
  cancelText: { fontSize: 15, color: colors.secondary },
  open: { paddingHorizontal: 18, paddingVertical: 9, borderRadius: 10, backgroundColor: brandGradient[1] },
  openText: { fontSize: 15, fontWeight: '600', color: colors.white },
});
